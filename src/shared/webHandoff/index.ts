export { openWebAuthed, openWebPublic, type OpenWebAuthedOptions } from './openWebAuthed';
export { isAllowedWebUrl } from './webUrl';
