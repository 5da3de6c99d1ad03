export { StarRow, type StarRowProps } from './StarRow';
