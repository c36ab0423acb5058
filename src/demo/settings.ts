/**
 * Every fixed sample value of the sandbox: its storage keys, identities, and the
 * passwords and codes of the sample accounts. The sandbox holds no real
 * accounts, so these are printed in the docs and typed by people trying the
 * app; keeping them in this one module means nothing else spells them out.
 */

/** Device-storage key of the whole sandbox store. */
export const STORE_KEY = 'qelvo-demo-db';
/** Tab-storage key prefix that marks a sandbox key as seeded in this tab. */
export const SEEDED_PREFIX = 'qelvo.demo.seeded:';

/** Answered by `myUid`, whoever is signed in. */
export const DEMO_UID = 'demo';
/** Id of the workspace record. */
export const WORKSPACE_ID = 'demo-ws';
/** Workspace id carried by the session, the device rows and the stored records. */
export const SESSION_WID = 'demo-ws1';
/** Display name of the sandbox workspace. */
export const WORKSPACE_NAME = 'تالورا (تجريبي)';
/** The sample copy code: nine characters, upper-case letters and a hyphen. */
export const COPY_CODE = 'TALO-DEMO';
/** Copy name shown on the sample device rows. */
export const COPY_NAME = 'نسخة تجريبية';

/** Password of the two sample students. */
export const STUDENT_PASSWORD = '5790';
/** Password of the sample teacher (username `mr`). */
export const TEACHER_PASSWORD = 'tk5790';
/** Password of the sample owner. */
export const OWNER_PASSWORD = 'test5790';
/** Owner code typed with the owner password. */
export const OWNER_CODE = 'PZK7';
/** Code that makes a teacher sign-up the main supervisor while there is none. */
export const MAIN_TEACHER_CODE = 'MR2468';

/** Teacher join code answered by the owner's workspace operations (ten characters). */
export const SAMPLE_TEACHER_CODE = 'TALOTEACH7';
/** Main-seat recovery code answered by `createRecoveryCode` (ten characters). */
export const SAMPLE_RECOVERY_CODE = 'RECOVER246';
/** Recovery key answered by the owner's key operations (sixteen characters). */
export const SAMPLE_OWNER_KEY = 'DEMOKEY2DEMOKEY3';
/** Code of every emergency key minted in the sandbox (nine characters). */
export const EMERGENCY_CODE = 'EMRG-2468';
