export * from './models';
export * from './roles';
export * from './session';
export * from './queries';
