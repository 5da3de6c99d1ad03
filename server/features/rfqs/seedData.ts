// Texts the demo RFQs are made from: job templates per category, bid proposals and terms.
import type { CATEGORIES } from '../../reference/categories';

export type Template = {
  category: (typeof CATEGORIES)[number]['value'];
  title: string;
  units: string;
  qty: [number, number];
  /** Budget range in pesos for the whole job. */
  budget: [number, number];
  description: string;
  materials: string | null;
};

export const TEMPLATES: Template[] = [
  {
    category: 'structural_steel',
    title: 'Steel framing for 2-storey commercial building',
    units: 'tons',
    qty: [18, 60],
    budget: [1_800_000, 6_500_000],
    description:
      'Supply, fabrication and delivery of columns, beams and bracing for a two-storey commercial building. Shop drawings to be approved by the structural engineer before cutting.',
    materials: 'ASTM A36 / A572 Gr. 50 wide-flange sections; primer: red oxide, 2 coats',
  },
  {
    category: 'structural_steel',
    title: 'Mezzanine floor framing for warehouse',
    units: 'lot',
    qty: [1, 1],
    budget: [650_000, 1_900_000],
    description:
      'Steel mezzanine, approx. 180 sq.m, with checkered-plate decking, one steel stair and handrails. Anchor bolts by others.',
    materials: 'W-sections, C-purlins, 6 mm checkered plate',
  },
  {
    category: 'steel_trusses',
    title: 'Pre-fabricated roof trusses for school building',
    units: 'sets',
    qty: [12, 40],
    budget: [450_000, 1_600_000],
    description:
      'Light-gauge and angle-bar trusses for a 4-classroom school building, with purlins and sag rods. Delivery in two batches.',
    materials: 'Angle bars 50×50×6, C-purlins 2×6 gauge 16',
  },
  {
    category: 'steel_trusses',
    title: 'Long-span trusses for covered court',
    units: 'sets',
    qty: [6, 14],
    budget: [1_200_000, 3_800_000],
    description:
      'Long-span tubular trusses (30 m) for a barangay covered court. Erection support on site for 3 days.',
    materials: 'Schedule 40 pipes, 6 mm gusset plates',
  },
  {
    category: 'sheet_metal',
    title: 'Electrical enclosures, powder-coated',
    units: 'pcs',
    qty: [20, 120],
    budget: [180_000, 950_000],
    description:
      'NEMA 12 wall-mount enclosures with gland plates and mounting panels, powder-coated RAL 7035.',
    materials: 'Cold-rolled steel 1.5 mm and 2.0 mm',
  },
  {
    category: 'sheet_metal',
    title: 'Machine guards and covers',
    units: 'pcs',
    qty: [10, 60],
    budget: [60_000, 320_000],
    description:
      'Perforated and solid sheet-metal guards for packaging line machinery, per supplied sketches.',
    materials: 'GI sheet 1.2 mm, perforated 3 mm holes',
  },
  {
    category: 'roofing_cladding',
    title: 'Pre-painted long-span roofing and wall cladding',
    units: 'sq.m',
    qty: [400, 2400],
    budget: [350_000, 2_800_000],
    description:
      'Supply and roll-forming of pre-painted long-span sheets, ridge rolls and flashings for a factory extension.',
    materials: 'Pre-painted G300 0.5 mm, rib type',
  },
  {
    category: 'roofing_cladding',
    title: 'Gutters, downspouts and flashing',
    units: 'lin.m',
    qty: [120, 600],
    budget: [45_000, 260_000],
    description: 'Box gutters and downspouts with brackets for a residential subdivision clubhouse.',
    materials: 'GI sheet gauge 24, stainless rivets',
  },
  {
    category: 'stainless',
    title: 'Stainless steel work tables for commissary kitchen',
    units: 'pcs',
    qty: [8, 30],
    budget: [160_000, 780_000],
    description:
      'Food-grade work tables with undershelf and backsplash, sizes per schedule. Welds ground and passivated.',
    materials: 'SS304 1.2 mm top, 38 mm square tube legs',
  },
  {
    category: 'stainless',
    title: 'Stainless handrails and balustrades',
    units: 'lin.m',
    qty: [40, 220],
    budget: [240_000, 1_100_000],
    description:
      'Brushed-finish SS handrails with glass clamps for a mall atrium. Site measurement before fabrication.',
    materials: 'SS316 50.8 mm tube, 12 mm tempered glass by others',
  },
  {
    category: 'railings_gates',
    title: 'Sliding gate with motor bracket',
    units: 'sets',
    qty: [1, 4],
    budget: [55_000, 240_000],
    description:
      'Cantilever sliding gate, 6 m opening, with track, rollers and bracket for an automatic operator.',
    materials: 'Square tubes 2×2 and 1×1, 1.5 mm; epoxy primer + enamel',
  },
  {
    category: 'railings_gates',
    title: 'Window grilles and perimeter fencing',
    units: 'sq.m',
    qty: [60, 420],
    budget: [90_000, 600_000],
    description: 'Decorative window grilles and welded-mesh perimeter fence panels for a townhouse project.',
    materials: 'Flat bars 3/16 × 1, welded mesh 4 mm',
  },
  {
    category: 'tanks_vessels',
    title: 'Water storage tanks (10,000 L)',
    units: 'pcs',
    qty: [2, 8],
    budget: [380_000, 2_200_000],
    description:
      'Vertical cylindrical water tanks with manhole, ladder and overflow, hydro-tested before delivery.',
    materials: 'SS304 3 mm shell, 4 mm bottom',
  },
  {
    category: 'tanks_vessels',
    title: 'Air receiver tanks, ASME-coded',
    units: 'pcs',
    qty: [2, 6],
    budget: [420_000, 1_800_000],
    description:
      'Vertical air receivers, 2 m³, 12 bar design pressure, with nameplate and test certificates.',
    materials: 'SA-516 Gr. 70 plate',
  },
  {
    category: 'machining',
    title: 'Replacement shafts and bushings for sugar mill',
    units: 'pcs',
    qty: [6, 40],
    budget: [120_000, 900_000],
    description:
      'CNC-turned shafts and bronze bushings per drawings, with material certificates and dimensional report.',
    materials: 'AISI 4140 QT, SAE 660 bronze',
  },
  {
    category: 'machining',
    title: 'Conveyor sprockets and idler rollers',
    units: 'pcs',
    qty: [30, 200],
    budget: [85_000, 450_000],
    description:
      'Machined sprockets (hardened teeth) and idler rollers with sealed bearings for a cement plant.',
    materials: 'C45 steel, induction hardened',
  },
  {
    category: 'conveyors',
    title: 'Belt conveyor, 25 m, for rice mill',
    units: 'units',
    qty: [1, 3],
    budget: [650_000, 2_400_000],
    description:
      'Troughed belt conveyor with drive unit, take-up and walkway, including installation supervision.',
    materials: '600 mm EP belt, UNP frames',
  },
  {
    category: 'conveyors',
    title: 'Roller conveyors for distribution hub',
    units: 'lin.m',
    qty: [40, 180],
    budget: [300_000, 1_500_000],
    description: 'Gravity and powered roller conveyor sections with stands, for a parcel sortation area.',
    materials: '50 mm GI rollers, 1.5 mm frames',
  },
  {
    category: 'signage',
    title: 'Pylon sign frame and cladding',
    units: 'units',
    qty: [1, 2],
    budget: [280_000, 1_200_000],
    description:
      'Steel frame and ACP-clad pylon sign, 12 m high, for a gasoline station. Foundation by others.',
    materials: 'Pipe columns 8", ACP 4 mm',
  },
  {
    category: 'signage',
    title: 'Retail display racks and fixtures',
    units: 'pcs',
    qty: [20, 150],
    budget: [75_000, 520_000],
    description:
      'Powder-coated gondola racks and wall fixtures for a hardware store chain, knock-down for shipping.',
    materials: 'Slotted uprights, 0.8 mm shelves',
  },
  {
    category: 'ducting',
    title: 'GI ducting for office fit-out',
    units: 'sq.m',
    qty: [150, 900],
    budget: [140_000, 880_000],
    description: 'Rectangular GI ducts with flanges, dampers and hangers per mechanical drawings.',
    materials: 'GI sheet gauge 22/24/26 per SMACNA',
  },
  {
    category: 'ducting',
    title: 'Kitchen exhaust hood and ducting',
    units: 'sets',
    qty: [1, 4],
    budget: [95_000, 420_000],
    description: 'Stainless exhaust hoods with grease filters and fire-rated ductwork for a restaurant.',
    materials: 'SS304 hood 1.0 mm, black iron duct 1.6 mm',
  },
  {
    category: 'welding_repair',
    title: 'Repair of hopper and chute liners',
    units: 'lot',
    qty: [1, 1],
    budget: [40_000, 260_000],
    description: 'On-site repair and re-lining of a hopper and chutes during a 5-day shutdown window.',
    materials: 'Hardox 450 wear plate, 10 mm',
  },
  {
    category: 'welding_repair',
    title: 'Boat trailer frames, hot-dip galvanized',
    units: 'pcs',
    qty: [4, 20],
    budget: [120_000, 640_000],
    description: 'Welded trailer frames for small fishing boats, galvanized after fabrication.',
    materials: 'C-channels 100 mm, 6 mm plates',
  },
];

export const PROPOSALS = [
  'We will fabricate in our own shop with certified welders (AWS D1.1) and deliver on our own trucks. Price includes primer, delivery and unloading.',
  'Fabrication per approved shop drawings, with third-party weld inspection on request. Price includes delivery within the province and two days of site support.',
  'Our plant has CNC plasma cutting and a 10-ton overhead crane; we have supplied similar work for industrial clients in Luzon. Mill certificates supplied with every batch.',
  'Scope as per drawings and specifications. Materials sourced locally with mill certificates; surface preparation SSPC-SP6 and two coats of epoxy primer included.',
  'We propose staged deliveries to match your erection schedule. Warranty of one year on workmanship; defects repaired at our cost.',
];

export const TERMS = [
  '30% down payment, 60% on delivery, 10% after acceptance. Price valid for 30 days.',
  'Progress billing per delivery batch, 30 days credit. Excludes erection and permits.',
  null,
];
