import type { DataService } from '../data/service';
import type { DemoCore } from './core';
import { teacherSeats } from './teacherOps';

export type SeatOps = Pick<DataService, 'subscribeMySeat'>;

/** The signed-in teacher's own seat, followed like every other sandbox list. */
export function seatOps(core: DemoCore): SeatOps {
  return {
    subscribeMySeat: (cb) =>
      core.listen(() => teacherSeats(core.store).find((seat) => seat.uid === core.store.session) ?? null, cb),
  };
}
