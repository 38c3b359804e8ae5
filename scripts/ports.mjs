// Ports of dev-backend and of the served console; PORT / APP_PORT let a second copy run beside this one.
export const backendPort = Number(process.env.PORT || 8787);
export const appPort = Number(process.env.APP_PORT || 4173);
export const backendOrigin = `http://localhost:${backendPort}`;
