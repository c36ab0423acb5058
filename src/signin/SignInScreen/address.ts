import { cleanCopyCode, copyCodeFromPath } from '../../core/copyLinks';

/** What the sign-in screen takes from the page address when it opens. */
export interface SignInAddress {
  /** The copy code of a copy link: the `/c/` path, else the `ws` parameter, else empty. */
  linkCode: string;
  /** The `mode` parameter; `teacher` opens the teacher sign-up. */
  mode: string;
}

function current(): { path: string; search: string } {
  try {
    return { path: globalThis.location?.pathname ?? '', search: globalThis.location?.search ?? '' };
  } catch {
    return { path: '', search: '' };
  }
}

/** Reads the link copy code and the mode; by default from the current address. */
export function readSignInAddress(path?: string, search?: string): SignInAddress {
  const here = current();
  const params = new URLSearchParams(search ?? here.search);
  return {
    linkCode: copyCodeFromPath(path ?? here.path) || cleanCopyCode(params.get('ws') ?? ''),
    mode: params.get('mode') ?? '',
  };
}
