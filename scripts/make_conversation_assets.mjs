// Draws the pictures of the conversation list and the red-envelope screens once, from the SVG
// below; the PNGs are committed under public/assets/images/.
//   node scripts/make_conversation_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeSvgPngs } from './svg_to_png.mjs';

/**
 * Builds seven complete SVG documents as strings and turns them into PNGs in one go. Each constant
 * fixes its picture's pixel size through svg(), FILES pairs the finished strings with paths below
 * OUT, and the awaited writeSvgPngs call at the end gets the whole map. Building the strings draws
 * nothing, so a mistake in the markup can only show once that last step runs.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
/**
 * The viewBox repeats the width and height, so one SVG unit is one output pixel: the open button's
 * circle reaches 124 + 8 / 2 = 128 units from its centre at 132, which leaves a 4-pixel margin.
 * The xmlns attribute is required because the text is used as a document of its own, not inline in
 * HTML. `inner` is pasted in unescaped, so it must already be well-formed XML.
 */
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// the open dialog's envelope, 600 × 900 (a 2:3 dialog at 2×)
const receiveEnvelope = svg(
  600,
  900,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#E8453C"/><stop offset="1" stop-color="#C8302A"/></linearGradient></defs>
   <rect width="600" height="900" fill="url(#r)"/>
   <path d="M0 0 H600 V330 Q300 470 0 330 Z" fill="#F05A4E"/>
   <path d="M0 330 Q300 470 600 330" fill="none" stroke="#B82A24" stroke-width="6"/>
   <circle cx="300" cy="120" r="0" fill="none"/>`,
);

// the gold "開" button, 264 × 264 (88 at 3×)
const openButton = svg(
  264,
  264,
  `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7">
     <stop offset="0" stop-color="#FFE7A3"/><stop offset="1" stop-color="#E9B44C"/></radialGradient></defs>
   <circle cx="132" cy="132" r="124" fill="url(#g)" stroke="#D39A2F" stroke-width="8"/>
   <text x="132" y="170" text-anchor="middle" font-size="110" font-weight="700"
     font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" fill="#8A4B0E">開</text>`,
);

// the record page's header, 1170 × 750 (390 × 250 at 3×)
const recordHeader = svg(
  1170,
  750,
  `<rect width="1170" height="750" fill="#E8453C"/>
   <path d="M0 0 H1170 V560 Q585 760 0 560 Z" fill="#D9392F"/>
   <circle cx="140" cy="130" r="70" fill="#F05A4E" opacity="0.5"/>
   <circle cx="1040" cy="220" r="110" fill="#F05A4E" opacity="0.4"/>`,
);

// the "推荐群聊" row's icon, 135 × 135
const recommendGroup = svg(
  135,
  135,
  `<rect width="135" height="135" rx="16" fill="#F3B43E"/>
   <circle cx="52" cy="54" r="17" fill="#FFFFFF"/><circle cx="88" cy="58" r="14" fill="#FFF3D6"/>
   <path d="M20 106 c3 -24 16 -34 32 -34 s29 10 32 34 z" fill="#FFFFFF"/>
   <path d="M74 104 c2 -18 10 -26 22 -26 s21 8 22 26 z" fill="#FFF3D6"/>
   <path d="M100 22 l5 10 11 2 -8 8 2 11 -10 -5 -10 5 2 -11 -8 -8 11 -2 z" fill="#FFFFFF"/>`,
);

// the empty list's picture, 264 × 264
const noConversation = svg(
  264,
  264,
  `<circle cx="132" cy="132" r="120" fill="#F4F4F4"/>
   <path d="M64 82 h136 a14 14 0 0 1 14 14 v70 a14 14 0 0 1 -14 14 h-76 l-30 24 v-24 h-30 a14 14 0 0 1 -14 -14 v-70 a14 14 0 0 1 14 -14 z"
     fill="#FFFFFF" stroke="#C9C9C9" stroke-width="6" stroke-linejoin="round"/>
   <circle cx="102" cy="131" r="8" fill="#C9C9C9"/><circle cx="132" cy="131" r="8" fill="#C9C9C9"/>
   <circle cx="162" cy="131" r="8" fill="#C9C9C9"/>`,
);

// a group without member pictures, 135 × 135
const groupAvatar = svg(
  135,
  135,
  `<rect width="135" height="135" fill="#D9DEE6"/>
   <circle cx="50" cy="52" r="18" fill="#FFFFFF"/><circle cx="88" cy="56" r="15" fill="#F2F4F7"/>
   <path d="M16 118 c3 -28 17 -40 34 -40 s31 12 34 40 z" fill="#FFFFFF"/>
   <path d="M72 116 c3 -22 11 -32 24 -32 s22 10 24 32 z" fill="#F2F4F7"/>`,
);

// the pretty-number mark after a name, 54 × 54 (18 at 3×)
const prettyMark = svg(
  54,
  54,
  `<rect x="3" y="3" width="48" height="48" rx="10" fill="#FF4D4F"/>
   <text x="27" y="38" text-anchor="middle" font-size="30" font-weight="700"
     font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" fill="#FFFFFF">靓</text>`,
);

/**
 * The keys carry the sub-directory as well as the file name. A drawing that is not listed here is
 * not handed on for writing, and if a key is entered twice the later drawing silently replaces the
 * earlier one.
 */
const FILES = {
  'chat/ic_chat_receive_envelope.png': receiveEnvelope,
  'chat/ic_chat_open_btn.png': openButton,
  'chat/ic_chat_envelope_record.png': recordHeader,
  'chat/ic_recommend_group.png': recommendGroup,
  'chat/ic_no_conversation.png': noConversation,
  'chat/ic_group_default_avatar.png': groupAvatar,
  'user/ic_news_single_l.png': prettyMark,
};

// Awaited at module level, so the message below is printed only after the returned promise has
// resolved; a rejection ends the script before it.
await writeSvgPngs(FILES, OUT);
console.log('conversation and envelope images written under public/assets/images/');
