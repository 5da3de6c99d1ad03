// The fabrication categories RFQs are filed under: the value stored and sent, and its label.

export const CATEGORIES = [
  { value: 'structural_steel', label: 'Structural steel' },
  { value: 'steel_trusses', label: 'Steel trusses & purlins' },
  { value: 'sheet_metal', label: 'Sheet metal works' },
  { value: 'roofing_cladding', label: 'Roofing & cladding' },
  { value: 'stainless', label: 'Stainless steel fabrication' },
  { value: 'railings_gates', label: 'Railings, grilles & gates' },
  { value: 'tanks_vessels', label: 'Tanks & pressure vessels' },
  { value: 'machining', label: 'Machining & machine parts' },
  { value: 'conveyors', label: 'Conveyors & material handling' },
  { value: 'signage', label: 'Signage & metal fixtures' },
  { value: 'ducting', label: 'HVAC ducting' },
  { value: 'welding_repair', label: 'Welding & repair services' },
] as const;

export const categoryLabel = (value: string) => CATEGORIES.find((c) => c.value === value)?.label ?? null;
