// Demo conversations between the demo accounts about records of the other features' seeds: an
// RFQ the demo fabricator bid on, the awarded RFQ's contract, the demo buyer's construction
// project and a shop product of the demo fabricator. Times are
// wall times in Manila (UTC+8, no daylight saving) counted back from the moment of seeding, so
// the threads read the same whatever the server's zone; several messages were sent before
// 08:00 Manila time, which is still the day before in UTC.
import { DAY, HOUR, iso, type SeedOptions } from '../../core/seeding';
import { SEED_UUIDS } from '../../seed';
import { PROJECT_UUIDS } from '../construction/seed';
import { SHOP_UUIDS } from '../shop/seedData';
import type { User } from '../auth/model';
import { seededUser } from '../auth/seed';
import type { Attachment, Conversation } from './model';
import { addMessage, type MessagingStore } from './store';

/** Conversations the tests and browser flows name. */
export const CONVERSATION_UUIDS = {
  /** Demo buyer ↔ demo fabricator about the RFQ with four bids; three days, 2 unread for the buyer. */
  rfq: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a01',
  /** Demo buyer ↔ demo fabricator about the awarded RFQ's contract; ends with a files-only message. */
  contract: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a02',
  /** Demo buyer ↔ demo contractor about a construction project. */
  project: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a03',
  /** Demo contractor ↔ demo fabricator about a shop product. */
  product: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a04',
  /** A buyer ↔ demo fabricator: 12 unread for the fabricator. */
  manyUnread: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a05',
  /** Demo buyer ↔ fabricator2 about the awarded RFQ; last message 13 days ago. */
  stale: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a06',
  /** Demo buyer ↔ a bidder: no messages yet. */
  empty: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a07',
  /** Demo contractor ↔ fabricator2 about a kind of record the app does not know. */
  unknownContext: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a08',
  /** A buyer ↔ demo fabricator, about no record (no context title). */
  noContext: '9a4c6e20-3b1d-4f8a-8c55-1e7d2b9f4a09',
} as const;

const MANILA_OFFSET = 8 * HOUR;

/** The instant of a wall time in Manila, `daysAgo` calendar days before Manila's day at `now`. */
export function manilaTime(now: number, daysAgo: number, hour: number, minute: number): number {
  const local = new Date(now + MANILA_OFFSET);
  const wall = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - daysAgo, hour, minute);
  return wall - MANILA_OFFSET;
}

type Line = {
  from: User;
  /** The instant it was sent, in ms. */
  at: number;
  body: string;
  files?: Omit<Attachment, 'id'>[];
};

type ConversationSpec = {
  uuid: string;
  between: readonly [User, User];
  context: { type: string | null; uuid: string | null; title: string | null };
  lines: Line[];
  /** What each participant has not read when the seed is done (by default none). */
  unread?: ReadonlyMap<User, number>;
};

export function seedConversations(store: MessagingStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();
  const at = (daysAgo: number, hour: number, minute: number) => manilaTime(now, daysAgo, hour, minute);

  const byEmail = (email: string) => seededUser(store, email);
  const buyer = byEmail('buyer@demo.test');
  const fab = byEmail('fabricator@demo.test');
  const fab2 = byEmail('fabricator2@demo.test');
  const contractor = byEmail('contractor@demo.test');
  const davaoSteel = byEmail('davao.steel@demo.test');
  const cebu = byEmail('cebu.landmark@demo.test');
  const laguna = byEmail('laguna.pack@demo.test');

  const rfq = (uuid: string) => {
    const record = store.rfqByUuid(uuid);
    if (!record) throw new Error(`seed RFQ missing: ${uuid}`);
    return { type: 'rfq', uuid: record.uuid, title: record.title };
  };
  const contract = store.contracts.find((c) => c.uuid === SEED_UUIDS.contractAwarded);
  if (!contract) throw new Error('seed contract missing');
  // An open RFQ of another buyer, posted well before the conversation about it starts.
  const cebuRfq = store.rfqs.find(
    (r) => r.buyerId === cebu.id && r.status === 'open' && Date.parse(r.createdAt) <= now - 3 * DAY,
  );
  if (!cebuRfq) throw new Error('seed RFQ of cebu.landmark missing');
  // Posted two days before the seed's moment; the demo contractor has bid on it.
  const project = store.projectByUuid(PROJECT_UUIDS.buyerOpen);
  if (!project) throw new Error('seed project missing');
  // The demo fabricator sells it in the shop.
  const product = store.productByUuid(SHOP_UUIDS.angleBar);
  if (!product) throw new Error('seed product missing');

  const manyUnreadLines: Line[] = [
    'Hi Ramon, Grace ulit. May ilang clarifications lang kami bago kayo mag-final quote.',
    'Una, yung delivery: sa Lapu-Lapu site na po, hindi na sa Mandaue warehouse.',
    'Pangalawa, kailangan namin ng shop drawings for approval bago mag-fabricate.',
    'Pangatlo, 10% retention ang standard namin, released after 60 days from turnover.',
    'May mobilization advance kami na 15%, basta may performance bond kayo.',
    'Paint system: epoxy primer plus polyurethane topcoat, dalawang coats.',
    'Kasama rin dapat sa scope ang touch-up paint after erection.',
    'Working hours sa site: 7 AM to 5 PM lang, walang overnight work.',
    'Bawal ang hot works tuwing Sunday dahil sa mall operations sa tabi ng site.',
    'Pakisama sa quote ang safety officer at PPE ng crew ninyo.',
    'Target award namin by the 15th, kaya sana ma-submit ninyo by Friday.',
    'Salamat po! Tawag lang kayo kung may tanong: 0918 555 0301.',
  ].map((body, index) => ({ from: cebu, at: at(1, 13, 0) + index * 12 * 60_000, body }));

  const specs: ConversationSpec[] = [
    {
      uuid: CONVERSATION_UUIDS.rfq,
      between: [buyer, fab],
      context: rfq(SEED_UUIDS.rfqManyBids),
      lines: [
        {
          from: buyer,
          at: at(3, 7, 15),
          body: 'Good morning po! Nakita ko na yung bid ninyo for the 24 m trusses. Quick question lang: kasama na ba sa price ang hot-dip galvanizing, or primer lang?',
        },
        {
          from: fab,
          at: at(3, 7, 32),
          body: "Good morning Ma'am Andrea! Yes po, hot-dip galvanized lahat ng members, 85 microns minimum. Kasama na rin ang delivery sa Santa Rosa.",
        },
        {
          from: buyer,
          at: at(3, 9, 10),
          body: 'Noted. Heads up lang, may Rev C na ang drawings — nadagdagan ng bottom chord bracing sa gridlines 4 to 7. Paki-check kung apektado ang quote ninyo.',
        },
        {
          from: fab,
          at: at(2, 10, 5),
          body: 'Na-download na po namin ang Rev C. Around 1.8 tons ang dagdag na steel dahil sa bracing. I-revise namin ang bid within the day.',
        },
        {
          from: buyer,
          at: at(2, 14, 20),
          body: 'Sige, salamat. Kaya pa rin ba ang 30-day lead time kahit may revision? Target namin mag-erect by end of next month.',
        },
        {
          from: fab,
          at: at(2, 16, 45),
          body: 'Kaya po, basta ma-confirm ang award this week. Naka-reserve na ang galvanizing slot namin sa Valenzuela.',
        },
        {
          from: fab,
          at: at(1, 6, 45),
          body: "Ma'am, na-upload na po ang revised bid based on Rev C, VAT-inclusive na with the added bracing.",
        },
        {
          from: fab,
          at: at(1, 7, 10),
          body: 'Kung okay po sa inyo, pwede kaming mag-site visit sa Santa Rosa sa Thursday para ma-verify ang anchor bolt layout.',
        },
      ],
      unread: new Map([[buyer, 2]]),
    },
    {
      uuid: CONVERSATION_UUIDS.contract,
      between: [buyer, fab],
      context: { type: 'contract', uuid: contract.uuid, title: contract.number },
      lines: [
        {
          from: buyer,
          at: at(3, 8, 30),
          body: 'Hi Ramon, congrats ulit sa award. Pakisend naman ng fabrication schedule para sa 2,000 L tanks.',
        },
        {
          from: fab,
          at: at(3, 11, 15),
          body: 'Thank you po! Week 1 cutting and rolling, week 2 welding and passivation, week 3 hydrotest. Isesend ko ang detailed Gantt mamaya.',
        },
        {
          from: fab,
          at: at(2, 17, 40),
          body: 'Update po: tapos na ang hydrotest ng Tank 1, walang leak at 1.5x working pressure.',
        },
        {
          from: fab,
          at: at(2, 18, 5),
          body: '',
          files: [
            { name: 'Hydrotest-report-Tank-1.pdf', size: '1.2 MB', mime: 'application/pdf' },
            // A size stored as a plain byte count, as older uploads have.
            { name: 'tank-1-hydrotest.jpg', size: 2048, mime: 'image/jpeg' },
          ],
        },
      ],
      unread: new Map([[buyer, 2]]),
    },
    {
      uuid: CONVERSATION_UUIDS.project,
      between: [buyer, contractor],
      context: { type: 'project', uuid: project.uuid, title: project.title },
      // The day after it was posted (always after it, whatever the hour of the seed), early.
      lines: [
        {
          from: contractor,
          at: at(1, 6, 5),
          body: "Good morning po, Ma'am. Regarding sa project ninyo sa Malolos: PCAB Category A kami, kaya namin ang scope. Available ba ang soil investigation report?",
        },
        {
          from: buyer,
          at: at(1, 6, 20),
          body: 'Hello Engr. Jun! Yes, may geotechnical report kami from last year. I-attach ko sa documents ng project mamaya.',
        },
        {
          from: contractor,
          at: at(1, 6, 40),
          body: 'Salamat po. Isa pang tanong: owner-furnished ba ang structural steel, or kasama sa BOQ namin?',
        },
        {
          from: buyer,
          at: at(1, 6, 55),
          body: 'Kasama sa BOQ ninyo ang steel. Owner-furnished lang ang genset at ang forklift.',
        },
      ],
      unread: new Map([[contractor, 1]]),
    },
    {
      uuid: CONVERSATION_UUIDS.product,
      between: [contractor, fab],
      context: { type: 'product', uuid: product.uuid, title: product.title },
      lines: [
        {
          from: contractor,
          at: at(3, 14, 0),
          body: 'Hi! Interested kami sa angle bars ninyo. Magkano po kung 400 lengths, delivered sa Iloilo?',
        },
        {
          from: fab,
          at: at(3, 16, 25),
          body: 'Hello Sir Jun! Para sa 400 lengths may volume discount po. Sea freight Manila–Iloilo, around 5 to 7 days. Isesend ko ang quotation sa web.',
        },
        {
          from: contractor,
          at: at(2, 8, 50),
          body: 'Sige po. May mill certificate ba ang A36 ninyo? Required kasi ng consultant namin.',
        },
      ],
      unread: new Map([[fab, 1]]),
    },
    {
      uuid: CONVERSATION_UUIDS.manyUnread,
      between: [cebu, fab],
      context: rfq(cebuRfq.uuid),
      lines: [
        { from: cebu, at: at(2, 9, 0), body: 'Hi Ramon, Grace here from Cebu Landmark. Salamat sa interest sa RFQ namin.' },
        { from: fab, at: at(2, 9, 30), body: "Hello Ma'am Grace! Ipapadala po namin ang initial quote this week." },
        ...manyUnreadLines,
      ],
      unread: new Map([[fab, 12]]),
    },
    {
      uuid: CONVERSATION_UUIDS.stale,
      between: [buyer, fab2],
      context: rfq(SEED_UUIDS.rfqAwarded),
      lines: [
        {
          from: fab2,
          at: now - 14 * DAY - 3 * HOUR,
          body: 'Good day po! Para sa process tanks, pwede ba ang SS304 instead of SS316 para bumaba ang presyo?',
        },
        {
          from: buyer,
          at: now - 13 * DAY - 2 * HOUR,
          body: 'Hi Liza, SS316 talaga ang required dahil acidic ang product. Hindi pwede ang substitution, pasensya na.',
        },
      ],
    },
    {
      uuid: CONVERSATION_UUIDS.empty,
      between: [buyer, davaoSteel],
      context: rfq(SEED_UUIDS.rfqManyBids),
      lines: [],
    },
    {
      uuid: CONVERSATION_UUIDS.unknownContext,
      between: [contractor, fab2],
      context: { type: 'site_visit', uuid: null, title: 'Site visit — Iloilo City pumping station' },
      lines: [
        {
          from: contractor,
          at: at(6, 10, 0),
          body: 'Liza, tuloy ba ang site visit sa pumping station sa Tuesday? Kailangan namin ng sukat ng pipe supports.',
        },
        {
          from: fab2,
          at: at(6, 11, 30),
          body: 'Tuloy po, Sir. 9 AM kami darating, dala namin ang laser measure at ang welder namin.',
        },
      ],
      unread: new Map([[contractor, 1]]),
    },
    {
      uuid: CONVERSATION_UUIDS.noContext,
      between: [laguna, fab],
      context: { type: null, uuid: null, title: null },
      lines: [
        {
          from: laguna,
          at: at(4, 15, 10),
          body: 'Hi! Nakita ko ang profile ng Bulacan Steelworks. Gumagawa ba kayo ng stainless conveyor tables?',
        },
        {
          from: fab,
          at: at(4, 16, 0),
          body: "Hello po Ma'am Joy! Opo, SS304 food-grade. Mag-post lang po kayo ng RFQ para makapag-bid kami nang maayos.",
        },
      ],
      unread: new Map([[laguna, 1]]),
    },
  ];

  for (const spec of specs) {
    const [first, second] = spec.between;
    const conversation: Conversation = {
      id: store.next('conversation'),
      uuid: spec.uuid,
      contextType: spec.context.type,
      contextUuid: spec.context.uuid,
      contextTitle: spec.context.title,
      participantIds: [first.id, second.id],
      unread: { [first.id]: 0, [second.id]: 0 },
      lastMessageAt: null,
      lastMessagePreview: null,
    };
    store.conversations.push(conversation);
    for (const line of spec.lines) {
      addMessage(store, conversation, {
        senderId: line.from.id,
        body: line.body,
        attachments: (line.files ?? []).map((file) => ({ ...file, id: store.next('attachment', 900) })),
        createdAt: iso(line.at),
      });
    }
    // Read up to where the spec says, whatever the order of the lines left.
    for (const user of spec.between) conversation.unread[user.id] = spec.unread?.get(user) ?? 0;
  }
}
