export { openWebAuthed, openWebPublic } from './openWebAuthed';
export { useOpenWebAuthed, type OpenWebAuthedOptions } from './useOpenWebAuthed';
export { isAllowedWebUrl } from './webUrl';
export { launchExternal } from './launchExternal';
export { WebHandoffApi, webHandoffApiProvider } from './api';
