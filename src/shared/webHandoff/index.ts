export { openWebAuthed, openWebPublic, type OpenWebAuthedOptions } from './openWebAuthed';
export { isAllowedWebUrl } from './webUrl';
export { WebHandoffApi, webHandoffApiProvider } from './api';
