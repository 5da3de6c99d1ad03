// The shop's product categories, in the order the filter sheet lists them.
export type ProductCategory = { value: string; label: string; full_label: string };

export const PRODUCT_CATEGORIES: readonly ProductCategory[] = [
  { value: 'structural-steel', label: 'Structural steel', full_label: 'Steel › Structural steel' },
  { value: 'rebar-wire', label: 'Rebar & wire', full_label: 'Steel › Rebar & wire' },
  { value: 'sheets-plates', label: 'Sheets & plates', full_label: 'Steel › Sheets & plates' },
  { value: 'pipes-tubes', label: 'Pipes & tubes', full_label: 'Steel › Pipes & tubes' },
  { value: 'fasteners', label: 'Fasteners', full_label: 'Hardware › Fasteners' },
  { value: 'welding', label: 'Welding supplies', full_label: 'Tools › Welding supplies' },
  { value: 'roofing', label: 'Roofing', full_label: 'Building materials › Roofing' },
];

export const categoryByValue = (value: string) => PRODUCT_CATEGORIES.find((c) => c.value === value);
