// The kinds of construction work a project is posted under: the type filter's values and labels.

export const PROJECT_TYPES = [
  { value: 'building', label: 'Building construction' },
  { value: 'road_bridge', label: 'Roads and bridges' },
  { value: 'water_sanitation', label: 'Water supply and sanitation' },
  { value: 'electrical', label: 'Electrical works' },
  { value: 'mechanical', label: 'Mechanical and plumbing' },
  { value: 'renovation', label: 'Renovation and fit-out' },
  { value: 'site_development', label: 'Site development and earthworks' },
  { value: 'steel_structure', label: 'Steel structures' },
] as const;

export type ProjectType = (typeof PROJECT_TYPES)[number]['value'];

export const projectTypeLabel = (value: string) =>
  PROJECT_TYPES.find((t) => t.value === value)?.label ?? value;
