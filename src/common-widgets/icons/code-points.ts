/**
 * The app's icon glyphs by font and code point, as the views name them. Each has its own drawing
 * (./Glyph.tsx); a glyph without one draws nothing. Later views add their code points here.
 */
export type IconFont = 'AppGlyphs' | 'QuelloraIcons';

export const AppGlyphs = {
  /** The activity tab: a heart. */
  activity: 0xe800,
  /** The create tab: a plus in a rounded square. */
  create: 0xe801,
  /** The following feed: a house. */
  feed: 0xe802,
} as const;

export const QuelloraIcons = {
  /** The "Interesting" feed: a compass. */
  interesting: 0xe824,
  /** A post's comments: a speech bubble. */
  comments: 0xe809,
  /** Like (not liked yet): an outlined heart; also a story's reaction button before a reaction. */
  like: 0xe815,
  /** The post menu and a story's options: three dots. */
  menu: 0xe81b,
  /** Closing the story viewer: a cross. */
  close: 0xe80c,
  /** Share: a paper plane. */
  share: 0xe828,
  /** Times shared (the post statistics): an arrow leaving a box. */
  shares: 0xe825,
  /** Play, over a long video's thumbnail; the video mark of a grid tile and of a story's post card. */
  play: 0xe82e,
  /** The several-items mark of a grid tile and of a story's post card: two stacked squares. */
  severalItems: 0xe82a,
  /** The explore tab's feed switch: two arrows in opposite directions. */
  feedSwitch: 0xe81a,
  /** The direct messages (the feed's chats button): a speech bubble with a paper plane. */
  chats: 0xe808,
  /** Save an arranged order (the pinned groups): a check mark. */
  save: 0xe810,
  /** Delete all the chat requests (the messages page's menu): a dustbin. */
  deleteAll: 0xe80e,
  /** After the own name in the profile's title (the saved accounts open): a chevron down. */
  accounts: 0xe803,
  /** The drawer's archive: a box with a lid. */
  archive: 0xe82c,
  /** The drawer's blocked accounts: a circle struck through. */
  blockedAccounts: 0xe801,
  /** The drawer's favourites: a bookmark. */
  favourites: 0xe807,
  /** The drawer's settings: a cog wheel. */
  settings: 0xe826,
  /** The settings' theme row: a painter's palette. */
  theme: 0xe81d,
  /** The settings' notifications row: a bell. */
  notifications: 0xe806,
  /** The settings' information row and the about row: an "i" in a circle. */
  information: 0xe817,
  /** The theme page's light row: a sun. */
  lightTheme: 0xe82b,
  /** The theme page's dark row: a crescent moon. */
  darkTheme: 0xe81c,
  /** Who sees the photos and videos (the privacy sheet): a picture in a frame. */
  photos: 0xe820,
  /** The story editor's bin (an item dragged onto it goes): a dustbin with a lid. */
  trash: 0xf101,
  /** The story editor's text tool: a serif "T" with a caret. */
  textTool: 0xf102,
  /** The story editor's sticker tool: a square with a peeled corner. */
  stickersTool: 0xf103,
  /** The story editor's drawing tool: a pen over a wavy line. */
  drawTool: 0xf104,
  /** Undo a stroke (the story drawing's bar): an arrow turning back. */
  return: 0xe840,
  /** The story drawing's pen: a pen's nib. */
  pen: 0xe841,
  /** The story drawing's marker: a marker with a broad tip. */
  marker: 0xe842,
  /** The story drawing's neon: a glowing line. */
  neon: 0xe843,
} as const;

/**
 * The Ionicons glyphs the views name, by the code points they give, with the names the installed
 * icon set has for them (it numbers its glyphs otherwise).
 */
export const Ionicons = {
  /** Liked: a filled heart. */
  heart: 0xeb72,
  /** Not in the favourites: an outlined bookmark. */
  bookmarkOutline: 0xe9a7,
  /** In the favourites: a filled bookmark. */
  bookmark: 0xe9a6,
  /** Complaints (the post statistics): an outlined alert circle. */
  complaintOutline: 0xe969,
  /** The place of a post: a map pin. */
  location: 0xebc0,
  /** Copy a profile's address (the profile drawer): two outlined sheets. */
  copyOutline: 0xebb2,
  /** The settings' privacy row and the privacy policy: an outlined padlock. */
  privacyOutline: 0xebc2,
  /** The settings' "Contact us": an outlined envelope. */
  contactOutline: 0xec2c,
  /** The terms of use: an outlined sheet of text. */
  termsOutline: 0xe9ac,
} as const;

export const ioniconNames: Readonly<Record<number, string>> = {
  [Ionicons.heart]: 'heart',
  [Ionicons.bookmarkOutline]: 'bookmark-outline',
  [Ionicons.bookmark]: 'bookmark',
  [Ionicons.complaintOutline]: 'alert-circle-outline',
  [Ionicons.location]: 'location',
  [Ionicons.copyOutline]: 'copy-outline',
  [Ionicons.privacyOutline]: 'lock-closed-outline',
  [Ionicons.contactOutline]: 'mail-outline',
  [Ionicons.termsOutline]: 'document-text-outline',
};

/** The key of a glyph in the drawing table. */
export function glyphKey(font: IconFont, codePoint: number): string {
  return `${font}:${codePoint.toString(16).toUpperCase()}`;
}
