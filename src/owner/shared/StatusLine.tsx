import type { ActionState } from './useAction';

/** The line an action left: read out when it changes, drawn as an error when it failed. */
export function StatusLine({ action }: { action: Pick<ActionState, 'message' | 'failed'> }) {
  return (
    <p className={action.failed ? 'error-line' : 'status-line'} role={action.failed ? 'alert' : 'status'}>
      {action.message}
    </p>
  );
}
