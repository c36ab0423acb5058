/**
 * What the root screen may ask of the sandbox besides the data contract: its
 * seeding actions and the address-driven start. The sandbox implements it; the
 * root reaches it through `sandboxActions` of the backend choice, so no screen
 * imports the sandbox itself.
 */
export interface SandboxActions {
  /** Replaces the whole store with the base seed and saves. */
  reset(): void;
  /** Adds the sample teacher (main supervisor) and the sample owner. */
  addStaff(): void;
  /** Adds two handed-in papers of the sample exam. */
  addPapers(): void;
  /** Reset, staff, papers, two groups and one assignment. */
  fullSample(): void;
  /**
   * Quick access from the address (`qa`): resets, adds the staff and signs in
   * the owner, the sample teacher or the first sample student. Answers the role
   * the root should assume until its own role check runs.
   */
  quickAccess(qa: string): Promise<'owner' | 'main' | 'none'>;
}

/** The sandbox parameters of the page address. */
export interface SandboxAddress {
  /** `teacher` or `student` in sandbox address mode, else empty. */
  demo: '' | 'teacher' | 'student';
  /** The sandbox key: letters and digits only, at most 12, `demo` when empty. */
  key: string;
  /** Quick access value, or empty. */
  qa: string;
}

/** Reads the sandbox parameters from a query string such as `location.search`. */
export function readSandboxAddress(search: string): SandboxAddress {
  const params = new URLSearchParams(search);
  const demo = params.get('demo');
  const key = (params.get('k') ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 12);
  return {
    demo: demo === 'teacher' || demo === 'student' ? demo : '',
    key: key || 'demo',
    qa: params.get('qa') ?? '',
  };
}
