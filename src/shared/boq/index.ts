export { BoqItem } from './models';
export { BoqTable, BoqDisclosure, type BoqTableProps } from './BoqTable';
export {
  BoqRow,
  boqTotalCentavos,
  BOQ_ROW_FIELDS,
  type BoqLineJson,
  type BoqRowField,
  type BoqRowTexts,
} from './BoqRow';
export {
  centavosToPesos,
  exactDecimal,
  lineAmountCentavos,
  pesosToCentavos,
  type ExactDecimal,
} from './exactAmount';
