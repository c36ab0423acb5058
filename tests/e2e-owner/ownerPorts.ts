/**
 * Where the owner journeys find the owner build. The teacher's and student's side is the
 * ordinary cloud build on the cloud journeys' ports (see ../e2e-cloud/emulatorPorts.ts).
 */
export const ownerPort = Number(process.env.E2E_OWNER_PORT ?? 4330);
export const ownerURL = `http://127.0.0.1:${ownerPort}`;
