// The demo contact books: each seller's own business contacts (invented people and businesses),
// with their stages, sources, notes and tasks. Times are given relative to the moment of seeding,
// wall-clock times and due days in Manila's calendar.

/** Contacts tests and browser flows open by uuid. */
export const CRM_UUIDS = {
  /** The demo fabricator's most recent contact: over a million in value, 3 notes and every kind of task. */
  showcase: '9d4e6b10-2c7a-4f3e-8b51-6a0c1e2f3d01',
  /** The demo fabricator's: one note, no tasks. */
  noTasks: '9d4e6b10-2c7a-4f3e-8b51-6a0c1e2f3d02',
  /** The demo fabricator's: no e-mail, no notes, one task. */
  noEmail: '9d4e6b10-2c7a-4f3e-8b51-6a0c1e2f3d03',
  /** The demo contractor's: notes and tasks, one due at a time of day. */
  contractorShowcase: '9d4e6b10-2c7a-4f3e-8b51-6a0c1e2f3d11',
} as const;

/** A moment in Manila: so many days before the seeding day, at a wall-clock time there ("05:40"). */
export type ManilaTime = { daysAgo: number; at: string };

/**
 * A due date: a day alone, so many days from the seeding day in Manila (negative: before), or an
 * instant so many hours from the moment of seeding.
 */
export type DueSpec = { day: number } | { hours: number };

export type NoteSpec = {
  body: string;
  hoursAgo: number;
  /** Written by someone other than the book's owner. */
  by?: string;
};

export type TaskSpec = {
  title: string;
  due: DueSpec | null;
  /** As stored and sent; 1 is how one legacy task came through (it counts as not done). */
  done: boolean | 1;
  /** Hours before seeding the task was ticked off, for done tasks. */
  completedHoursAgo?: number;
};

export type ContactSpec = {
  uuid?: string;
  name: string;
  email: string | null;
  phone: string | null;
  business: string | null;
  source: string | null;
  stage: string | null;
  /** Pesos. */
  value: number | null;
  first: ManilaTime | null;
  lastMinutesAgo: number | null;
  notes?: NoteSpec[];
  tasks?: TaskSpec[];
};

const HOUR_MIN = 60;
const DAY_MIN = 24 * HOUR_MIN;

const FABRICATOR_BOOK: ContactSpec[] = [
  {
    uuid: CRM_UUIDS.showcase,
    name: 'Grace Uy',
    email: 'grace.uy@cebulandmark.com.ph',
    phone: '+63 918 555 0301',
    business: 'Cebu Landmark Developers',
    source: 'rfq_bid',
    stage: 'customer',
    value: 1_845_600,
    first: { daysAgo: 128, at: '05:40' },
    lastMinutesAgo: 12,
    notes: [
      {
        body: 'Called about the Tower B roof trusses. They want delivery split in two lots so the crane is not idle; OK with us if the second lot ships within 10 days.',
        hoursAgo: 2,
      },
      {
        body: 'Site engineer (Engr. Pacaña) flagged two base plates with undersized holes on the last delivery. Replaced on site, no back-charge. Keep the shop drawings at Rev C.',
        hoursAgo: 70,
      },
      {
        body: 'First PO received after the mezzanine RFQ: 38 t of W-sections, 30-day terms. Prefers Viber for quick questions.',
        hoursAgo: 24 * 41,
        by: 'Mylene Ocampo',
      },
    ],
    tasks: [
      { title: 'Send revised quotation for the mezzanine framing', due: { day: -1 }, done: false },
      { title: 'Call Grace about the Tower B delivery window', due: { day: 0 }, done: false },
      { title: 'Site visit: anchor bolts at the Mandaue warehouse', due: { day: 3 }, done: false },
      { title: 'Submit mill certificates for batch 2', due: { day: -5 }, done: true, completedHoursAgo: 24 * 6 },
      { title: 'Thank-you note after the first delivery', due: null, done: true, completedHoursAgo: 24 * 30 },
      { title: 'Follow up the retention on invoice BSC-0412', due: { day: -2 }, done: 1 },
      { title: 'Ask for an introduction to their Iloilo project team', due: null, done: false },
    ],
  },
  {
    uuid: CRM_UUIDS.noTasks,
    name: 'Andrea Santos',
    email: 'andrea.santos@luzonprime.com.ph',
    phone: '+63 917 555 0101',
    business: 'Luzon Prime Builders Inc.',
    source: 'rfq_bid',
    stage: 'prospect',
    value: 86_400,
    first: { daysAgo: 45, at: '06:05' },
    lastMinutesAgo: 3 * HOUR_MIN,
    notes: [
      {
        body: 'Lost the canopy RFQ on price (we were 6% above the winner). Still interested in our galvanizing; send the updated price list.',
        hoursAgo: 3,
      },
    ],
  },
  {
    uuid: CRM_UUIDS.noEmail,
    name: 'Ernesto Bautista',
    email: null,
    phone: '+63 927 555 1408',
    business: 'Bautista Hardware & Construction Supply',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 9, at: '06:15' },
    lastMinutesAgo: 2 * DAY_MIN + 5 * HOUR_MIN,
    tasks: [{ title: 'Quote 120 pcs of C-purlins, 2 mm, 6 m', due: { day: 3 }, done: false }],
  },
  {
    name: 'Noel Sarmiento',
    email: 'noel.sarmiento@davaoagri.com.ph',
    phone: '+63 918 555 0302',
    business: 'Davao Agri-Processing Corp.',
    source: 'shop_order',
    stage: 'repeat_customer',
    value: 412_750.5,
    first: { daysAgo: 210, at: '05:20' },
    lastMinutesAgo: 5 * HOUR_MIN + 20,
    notes: [{ body: 'Reorders grating panels every quarter; next order expected before the rainy season.', hoursAgo: 24 * 12 }],
    tasks: [{ title: 'Remind Noel of the quarterly grating order', due: { day: 6 }, done: false }],
  },
  {
    name: 'Joy Reyes',
    email: 'joy.reyes@lagunapack.ph',
    phone: '+63 918 555 0303',
    business: 'Laguna Food Packaging Inc.',
    source: 'shop_order',
    stage: 'customer',
    value: 58_320,
    first: { daysAgo: 60, at: '05:55' },
    lastMinutesAgo: 26 * HOUR_MIN,
  },
  {
    name: 'Paolo Lim',
    email: 'paolo.lim@metropasigrealty.ph',
    phone: '+63 918 555 0304',
    business: 'Metro Pasig Realty Corp.',
    source: 'rfq_bid',
    stage: 'at_risk',
    value: 0,
    first: { daysAgo: 33, at: '04:50' },
    lastMinutesAgo: 4 * DAY_MIN,
    notes: [{ body: 'Went quiet after the stair stringer bid. Their PM changed in March.', hoursAgo: 24 * 4 }],
  },
  {
    name: 'Cristina Manalo',
    email: 'cris.manalo@tarlacagro.ph',
    phone: null,
    business: 'Tarlac Agro-Industrial Supply',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 6, at: '06:30' },
    lastMinutesAgo: 5 * DAY_MIN,
  },
  {
    name: 'Rodel Pascual',
    email: 'rodel@batangasportlogistics.com.ph',
    phone: '+63 917 555 2231',
    business: 'Batangas Port Logistics Inc.',
    source: 'rfq_bid',
    stage: 'dormant',
    value: 23_900,
    first: { daysAgo: 300, at: '05:10' },
    lastMinutesAgo: 45 * DAY_MIN,
  },
  {
    name: 'Maria Theresa Lacson',
    email: 'tess.lacson@bacolodmillers.coop',
    phone: '+63 919 555 3380',
    business: 'Bacolod Sugar Millers Cooperative',
    source: 'import',
    stage: 'customer',
    value: 1_210_000,
    first: null,
    lastMinutesAgo: 20 * DAY_MIN,
  },
  {
    name: 'Alvin Soriano',
    email: 'alvin.soriano@subicmarineworks.ph',
    phone: '+63 917 555 4472',
    business: 'Subic Bay Marine Works',
    source: 'rfq_bid',
    stage: 'prospect',
    value: 0,
    first: { daysAgo: 15, at: '05:35' },
    lastMinutesAgo: 8 * DAY_MIN,
  },
  {
    name: 'Jasmine Co',
    email: 'jasmine.co@clarkgreenwh.ph',
    phone: '+63 918 555 5106',
    business: 'Clark Green Warehousing Corp.',
    source: 'shop_order',
    stage: 'customer',
    value: 34_560.75,
    first: { daysAgo: 75, at: '06:45' },
    lastMinutesAgo: 3 * DAY_MIN,
  },
  {
    name: 'Benjie Villareal',
    email: null,
    phone: null,
    business: 'Pangasinan Poultry Farms',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 4, at: '05:00' },
    lastMinutesAgo: 3 * DAY_MIN - 3 * HOUR_MIN,
  },
  {
    name: 'Lourdes Galang',
    email: 'lourdes@lipacoldstorage.ph',
    phone: '+63 917 555 6620',
    business: 'Lipa Cold Storage Corp.',
    source: 'rfq_bid',
    stage: 'repeat_customer',
    value: 689_000,
    first: { daysAgo: 400, at: '05:25' },
    lastMinutesAgo: 11 * DAY_MIN,
  },
  {
    name: 'Victor Ramos',
    email: 'victor.ramos@valenzuelaplastics.ph',
    phone: '+63 918 555 7012',
    business: 'Valenzuela Plastics Corp.',
    source: 'rfq_bid',
    stage: 'at_risk',
    value: 47_250,
    first: { daysAgo: 90, at: '06:10' },
    lastMinutesAgo: 27 * DAY_MIN,
  },
  {
    name: 'Fr. Dominic Salazar',
    email: 'parish.office@antipolohillside.org',
    phone: '+63 2 8555 0199',
    business: 'Antipolo Hillside Parish',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 18, at: '05:05' },
    lastMinutesAgo: null,
  },
  {
    name: 'Ronaldo Yap',
    email: 'ronaldo.yap@gensantuna.com.ph',
    phone: '+63 919 555 8134',
    business: 'General Santos Tuna Canners Inc.',
    source: 'shop_order',
    stage: 'customer',
    value: 156_880,
    first: { daysAgo: 140, at: '04:45' },
    lastMinutesAgo: 9 * DAY_MIN,
  },
  {
    name: 'Kristine Abad',
    email: 'kristine.abad@baguiohighland.ph',
    phone: '+63 917 555 8809',
    business: 'Baguio Highland Resorts',
    source: 'rfq_bid',
    stage: 'prospect',
    value: 0,
    first: { daysAgo: 12, at: '06:20' },
    lastMinutesAgo: 10 * DAY_MIN,
  },
  {
    name: 'Arturo Mendoza',
    email: 'a.mendoza@cdofeedmills.com.ph',
    phone: '+63 918 555 9021',
    business: 'Cagayan de Oro Feedmills Inc.',
    source: 'rfq_bid',
    stage: 'dormant',
    value: 92_300,
    first: { daysAgo: 260, at: '05:15' },
    lastMinutesAgo: 31 * DAY_MIN,
  },
  {
    name: 'Shiela Navarro',
    email: 'shiela@qcmodularhomes.ph',
    phone: '+63 917 555 9350',
    business: 'QC Modular Homes',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 5, at: '06:50' },
    lastMinutesAgo: 30 * HOUR_MIN,
  },
  {
    name: 'Dennis Tiongson',
    email: 'dennis.tiongson@zambalesmining.ph',
    phone: '+63 919 555 9477',
    business: 'Zambales Mining Services Corp.',
    source: 'rfq_bid',
    stage: 'customer',
    value: 2_475_000,
    first: { daysAgo: 190, at: '05:30' },
    lastMinutesAgo: 14 * DAY_MIN,
    notes: [{ body: 'Conveyor gallery steel delivered and erected. Asked about a maintenance contract for the chutes.', hoursAgo: 24 * 14 }],
  },
  {
    name: 'Angelica Ferrer',
    email: 'angelica.ferrer@nagabuilders.ph',
    phone: '+63 917 555 9588',
    business: 'Naga Bicol Builders Co.',
    source: 'import',
    stage: null,
    value: null,
    first: { daysAgo: 50, at: '05:45' },
    lastMinutesAgo: 38 * DAY_MIN,
  },
  {
    name: 'Marlon Estrada',
    email: 'marlon@marikinafootwear.ph',
    phone: '+63 918 555 9612',
    business: 'Marikina Footwear Makers Assn.',
    source: 'shop_order',
    stage: 'repeat_customer',
    value: 18_450,
    first: { daysAgo: 95, at: '06:00' },
    lastMinutesAgo: 17 * DAY_MIN,
  },
  {
    name: 'Hazel Domingo',
    email: 'hazel.domingo@iloiloriverside.ph',
    phone: '+63 919 555 9730',
    business: 'Iloilo Riverside Hotels Corp.',
    source: 'rfq_bid',
    stage: 'at_risk',
    value: 0,
    first: { daysAgo: 70, at: '04:55' },
    lastMinutesAgo: 22 * DAY_MIN,
  },
  {
    name: 'Ramil Cortez',
    email: 'ramil.cortez@taclobanshelters.org',
    phone: '+63 917 555 9846',
    business: 'Tacloban Shelter Works Foundation',
    source: 'message',
    stage: 'prospect',
    value: 12_000,
    first: { daysAgo: 25, at: '05:50' },
    lastMinutesAgo: 7 * DAY_MIN + 4 * HOUR_MIN,
  },
];

const CONTRACTOR_BOOK: ContactSpec[] = [
  {
    uuid: CRM_UUIDS.contractorShowcase,
    name: 'Engr. Rosario Belmonte',
    email: 'rosario.belmonte@boholcoastal.ph',
    phone: '+63 917 555 4101',
    business: 'Bohol Coastal Resorts Inc.',
    source: 'project_bid',
    stage: 'customer',
    value: 3_860_000,
    first: { daysAgo: 160, at: '05:30' },
    lastMinutesAgo: 40,
    notes: [
      {
        body: 'Awarded the villa cluster foundations. Owner wants weekly progress photos every Friday.',
        hoursAgo: 5,
      },
      { body: 'Asked for our PCAB licence and the bid bond scan before the pre-bid conference.', hoursAgo: 24 * 20 },
    ],
    tasks: [
      { title: 'Send the week 6 progress photos', due: { hours: 5 }, done: false },
      { title: 'Return the signed contract, page 14 initials', due: { day: -1 }, done: true, completedHoursAgo: 20 },
      { title: 'Confirm the ready-mix schedule with the batching plant', due: { day: 0 }, done: false },
      { title: 'Prepare variation order for the seawall extension', due: { day: -3 }, done: false },
    ],
  },
  {
    name: 'Atty. Marites Gonzaga',
    email: 'mgonzaga@leytegeohousing.ph',
    phone: '+63 918 555 4102',
    business: 'Leyte Geo Housing Corp.',
    source: 'project_bid',
    stage: 'prospect',
    value: 0,
    first: { daysAgo: 21, at: '06:10' },
    lastMinutesAgo: 2 * DAY_MIN,
    notes: [{ body: 'Shortlisted for phase 2 (120 row houses). Bid opening moved to next month.', hoursAgo: 48 }],
    tasks: [{ title: 'Get the geotechnical report from their engineer', due: { day: 2 }, done: false }],
  },
  {
    name: 'Samuel Oppus',
    email: 'samuel.oppus@samarbridgeworks.ph',
    phone: '+63 919 555 4103',
    business: 'Samar Bridgeworks Consortium',
    source: 'project_bid',
    stage: 'lead',
    value: null,
    first: { daysAgo: 8, at: '05:15' },
    lastMinutesAgo: 7 * DAY_MIN,
  },
  {
    name: 'Dr. Cecilia Yu',
    email: 'cecilia.yu@dumaguetemedical.ph',
    phone: '+63 917 555 4104',
    business: 'Dumaguete Medical Center Holdings',
    source: 'project_bid',
    stage: 'repeat_customer',
    value: 1_540_000,
    first: { daysAgo: 365, at: '05:45' },
    lastMinutesAgo: 6 * DAY_MIN,
  },
  {
    name: 'Wilfredo Abellana',
    email: 'w.abellana@ormocagri.ph',
    phone: '+63 918 555 4105',
    business: 'Ormoc Agri Warehousing Corp.',
    source: 'message',
    stage: 'at_risk',
    value: 64_000,
    first: { daysAgo: 80, at: '06:25' },
    lastMinutesAgo: 29 * DAY_MIN,
  },
  {
    name: 'Ma. Luisa Tan',
    email: null,
    phone: '+63 927 555 4106',
    business: 'Negros Island Schools Foundation',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 3, at: '06:40' },
    lastMinutesAgo: 2 * DAY_MIN + 7 * HOUR_MIN,
  },
  {
    name: 'Efren Dacanay',
    email: 'efren.dacanay@tagbilaranport.ph',
    phone: '+63 917 555 4107',
    business: 'Tagbilaran Port Terminal Inc.',
    source: 'project_bid',
    stage: 'dormant',
    value: 0,
    first: { daysAgo: 240, at: '05:05' },
    lastMinutesAgo: 44 * DAY_MIN,
  },
  {
    name: 'Gina Alcantara',
    email: 'gina@roxasseafood.ph',
    phone: '+63 918 555 4108',
    business: 'Roxas City Seafood Processing',
    source: 'shop_order',
    stage: 'customer',
    value: 27_500,
    first: { daysAgo: 40, at: '05:55' },
    lastMinutesAgo: 10 * DAY_MIN,
  },
  {
    name: 'Jonathan Lagman',
    email: 'jon.lagman@kaliboairlogistics.ph',
    phone: null,
    business: 'Kalibo Air Logistics',
    source: 'project_bid',
    stage: 'prospect',
    value: null,
    first: { daysAgo: 30, at: '04:40' },
    lastMinutesAgo: 15 * DAY_MIN,
  },
  {
    name: 'Pilar Sevilla',
    email: 'pilar.sevilla@cebusouthroad.ph',
    phone: '+63 919 555 4110',
    business: 'Cebu South Road Developers',
    source: 'import',
    stage: null,
    value: null,
    first: null,
    lastMinutesAgo: 35 * DAY_MIN,
  },
];

const FABRICATOR2_BOOK: ContactSpec[] = [
  {
    name: 'Arnold Ramirez',
    email: 'arnold@imusbuildersdepot.ph',
    phone: '+63 917 555 5201',
    business: 'Imus Builders Depot',
    source: 'shop_order',
    stage: 'customer',
    value: 74_900,
    first: { daysAgo: 55, at: '05:35' },
    lastMinutesAgo: 2 * DAY_MIN,
  },
  {
    name: 'Celeste Javier',
    email: 'celeste.javier@tagaytayridge.ph',
    phone: '+63 918 555 5202',
    business: 'Tagaytay Ridge Villas',
    source: 'rfq_bid',
    stage: 'prospect',
    value: 0,
    first: { daysAgo: 14, at: '06:05' },
    lastMinutesAgo: 5 * DAY_MIN,
  },
  {
    name: 'Rogelio Mercado',
    email: null,
    phone: '+63 927 555 5203',
    business: 'Dasmariñas Industrial Park Tenants Assn.',
    source: 'message',
    stage: 'lead',
    value: null,
    first: { daysAgo: 2, at: '05:50' },
    lastMinutesAgo: 26 * HOUR_MIN,
  },
];

/**
 * Each seller's book, by the owner's e-mail. Fabricators and contractors have one; the
 * unverified newcomer, buyers, admins and verifiers have none.
 */
export const CRM_BOOKS: Readonly<Record<string, readonly ContactSpec[]>> = {
  'fabricator@demo.test': FABRICATOR_BOOK,
  'contractor@demo.test': CONTRACTOR_BOOK,
  'fabricator2@demo.test': FABRICATOR2_BOOK,
};
