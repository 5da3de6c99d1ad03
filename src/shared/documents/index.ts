export * from './models';
export * from './api';
export * from './queries';
export * from './DocumentsSection';
export * from './NdaPage';
export * from './listingKeys';
