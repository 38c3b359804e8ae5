// The GETs of the home screen's figures, in the shapes the services send them: a signed-in
// start sends them ahead (`ApiClient.getAhead`), before the services' own code has come.
export const ORG_TREE_PATH = '/sys/org/tree';
export const DEVICE_LIST_PATH = '/device/info/list';

/** The first page of devices, only counted. */
export const deviceTallyParams = (limit: number): { page: number; limit: number } => ({ page: 1, limit });
