import { doc } from 'firebase/firestore';
import { boundedRead, serverData } from './bounded';
import type { CloudContext } from './context';
import { COL } from './schema';
import { countingClaim } from './session';

/**
 * Whether the signed-in account acts as staff of the current workspace: it
 * holds a teacher seat, or it is an emergency session, which holds the main
 * supervisor's rights without a seat. The seat flag comes from the last
 * session resolution; the claim is read because that resolution keeps only
 * the seat in the service state.
 */
export async function actsAsStaff(ctx: CloudContext, seatFromServer = false): Promise<boolean> {
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) return false;
  if (seatFromServer) {
    if ((await serverData(doc(ctx.db, COL.admins, uid))) !== null) return true;
  } else if (ctx.state.staff) {
    return true;
  }
  const claim = countingClaim(
    await boundedRead(doc(ctx.db, COL.emergencyClaims, uid), ctx.bounded),
    Date.now(),
  );
  return claim !== null && claim.wid === ctx.state.wid;
}
