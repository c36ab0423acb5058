/**
 * The developer's contact links, offered to people who cannot sign in. They are configuration
 * constants: the values here open the two apps without a chat until the real contacts are set.
 */
export const DEVELOPER_CONTACTS = {
  whatsapp: 'https://wa.me/',
  telegram: 'https://t.me/',
} as const;
