// Philippine regions, and demo addresses in them.

/** A demo delivery or site address. */
export type Place = { region: string; province: string; city: string; street: string };

/** Regions in the usual north-to-south order; the regions meta list keeps it. */
export const REGIONS = [
  'National Capital Region (NCR)',
  'Ilocos Region (Region I)',
  'Central Luzon (Region III)',
  'CALABARZON (Region IV-A)',
  'Western Visayas (Region VI)',
  'Central Visayas (Region VII)',
  'Northern Mindanao (Region X)',
  'Davao Region (Region XI)',
] as const;

/** Addresses the demo data draws on, in the regions above. */
export const PLACES: Place[] = [
  {
    region: REGIONS[0],
    province: 'Metro Manila',
    city: 'Quezon City',
    street: '88 Mindanao Ave., Bahay Toro',
  },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Pasig', street: 'Lot 4 Ortigas Ave. Ext., Rosario' },
  {
    region: REGIONS[0],
    province: 'Metro Manila',
    city: 'Valenzuela',
    street: '12 T. Santiago St., Lingunan',
  },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Taguig', street: 'FTI Complex, Western Bicutan' },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Caloocan', street: '3rd Ave. cor. A. Mabini St.' },
  { region: REGIONS[1], province: 'Pangasinan', city: 'Dagupan', street: 'Arellano-Bani Rd., Bonuan' },
  { region: REGIONS[1], province: 'La Union', city: 'San Fernando', street: 'Quezon Ave., Catbangen' },
  { region: REGIONS[2], province: 'Bulacan', city: 'Malolos', street: 'MacArthur Hwy., Longos' },
  { region: REGIONS[2], province: 'Bulacan', city: 'Meycauayan', street: 'Malhacan Rd., Pandayan' },
  {
    region: REGIONS[2],
    province: 'Pampanga',
    city: 'San Fernando',
    street: 'Jose Abad Santos Ave., Dolores',
  },
  { region: REGIONS[2], province: 'Pampanga', city: 'Angeles', street: 'Clark Freeport Zone, Bldg. 7421' },
  { region: REGIONS[2], province: 'Bataan', city: 'Mariveles', street: 'Freeport Area of Bataan' },
  { region: REGIONS[2], province: 'Nueva Ecija', city: 'Cabanatuan', street: 'Maharlika Hwy., Sumacab Este' },
  { region: REGIONS[3], province: 'Laguna', city: 'Santa Rosa', street: 'Greenfield Automotive Park' },
  { region: REGIONS[3], province: 'Laguna', city: 'Calamba', street: 'Light Industry & Science Park II' },
  {
    region: REGIONS[3],
    province: 'Cavite',
    city: 'General Trias',
    street: 'Gateway Business Park, Javalera',
  },
  { region: REGIONS[3], province: 'Cavite', city: 'Dasmariñas', street: 'First Cavite Industrial Estate' },
  { region: REGIONS[3], province: 'Batangas', city: 'Lipa', street: 'LIMA Technology Center, Malvar' },
  { region: REGIONS[3], province: 'Batangas', city: 'Batangas City', street: 'Pier Rd., Sta. Clara' },
  { region: REGIONS[3], province: 'Rizal', city: 'Antipolo', street: 'Sumulong Hwy., Mambugan' },
  { region: REGIONS[4], province: 'Iloilo', city: 'Iloilo City', street: 'Lopez Jaena St., Jaro' },
  {
    region: REGIONS[4],
    province: 'Negros Occidental',
    city: 'Bacolod',
    street: 'Circumferential Rd., Alijis',
  },
  { region: REGIONS[5], province: 'Cebu', city: 'Mandaue', street: 'A.S. Fortuna St., Banilad' },
  { region: REGIONS[5], province: 'Cebu', city: 'Cebu City', street: 'M.J. Cuenco Ave., Mabolo' },
  { region: REGIONS[5], province: 'Cebu', city: 'Lapu-Lapu', street: 'Mactan Economic Zone I' },
  { region: REGIONS[5], province: 'Bohol', city: 'Tagbilaran', street: 'CPG North Ave., Dampas' },
  {
    region: REGIONS[6],
    province: 'Misamis Oriental',
    city: 'Cagayan de Oro',
    street: 'PHIVIDEC Industrial Estate',
  },
  { region: REGIONS[7], province: 'Davao del Sur', city: 'Davao City', street: 'J.P. Laurel Ave., Bajada' },
  { region: REGIONS[7], province: 'Davao del Sur', city: 'Davao City', street: 'Km. 9 Sasa Wharf Rd.' },
  { region: REGIONS[7], province: 'Davao del Norte', city: 'Tagum', street: 'Apokon Rd., Visayan Village' },
];
