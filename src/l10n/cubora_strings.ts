// Every language-dependent text of the app, in Vietnamese and English.
// A CuboraStrings is bound to one language; its getters return that language's text.

/** The interface languages, in their fixed order (the index picks the flag). */
export const cuboraLangs = ['vi', 'en'] as const;
/**
 * Derived from the tuple, so today it is 'vi' or 'en'. A language added to the tuple would widen
 * this type without a compile error in pick or isVi, and both would treat it as English.
 */
export type CuboraLang = (typeof cuboraLangs)[number];

/**
 * Both languages are required, so an entry of the table that lacks one of them does not compile,
 * and pick needs no fallback from one language to the other.
 */
interface Texts {
  readonly vi: string;
  readonly en: string;
}

/**
 * The satisfies clause checks each entry against Texts while keeping the exact keys, so a misspelt
 * key in a getter fails to compile. A new entry reaches callers only through a getter of its own.
 * The unit test counts those getters (93) and wants the two languages to differ in all but
 * adFallbackTitle, so both change together with this table.
 */
const texts = {
  appTitle: { vi: 'Cubora Pro — Xúc Xắc 3D', en: 'Cubora Pro — 3D Dice' },
  appSubtitle: {
    vi: '1–5 xúc xắc • Chấm 1–6, Chữ & Hình ảnh',
    en: '1–5 dice • Dots, Text & Custom Images',
  },
  tabPlay: { vi: 'Quay Xúc Xắc', en: 'Roll Dice' },
  tabFaces: { vi: 'Đổi Mặt (6)', en: 'Customize (6)' },
  tabPresets: { vi: 'Bộ Lưu', en: 'Presets' },
  tabHistory: { vi: 'Lịch Sử', en: 'History' },
  skinLabel: { vi: 'Màu xúc xắc:', en: 'Dice style:' },
  rollNowBtn: { vi: 'BẤM QUAY XÚC XẮC NGAY', en: 'ROLL DICE NOW' },
  rollingBtn: { vi: 'ĐANG QUAY...', en: 'ROLLING...' },
  tapArenaHint: {
    vi: '👆 Chạm vào màn hình xúc xắc để quay!',
    en: '👆 Tap anywhere on the dice arena to roll!',
  },
  rollingHint: { vi: '🎲 Đang lắc xúc xắc 3D...', en: '🎲 Rolling 3D dice...' },
  skinVipLocked: {
    vi: 'Xem 1 quảng cáo ngắn để mở khóa Xúc Xắc Hoàng Kim VIP?',
    en: 'Watch a short ad to unlock the Golden VIP Dice style?',
  },
  unlockBtn: { vi: 'Mở khóa VIP', en: 'Unlock VIP' },
  cancelBtn: { vi: 'Đóng', en: 'Close' },
  urlDialogTitle: { vi: 'Dán đường dẫn hình ảnh (HTTPS)', en: 'Paste Image URL (HTTPS)' },
  perDieSwitchTitle: {
    vi: 'Tùy chỉnh riêng từng viên xúc xắc',
    en: 'Customize each die independently',
  },
  perDieSwitchSub: {
    vi: 'Mặc định dùng chung 6 mặt cho tất cả các viên',
    en: 'By default all dice share the same 6 faces',
  },
  copyFromDie1: { vi: 'Sao chép từ Viên #1', en: 'Copy from Die #1' },
  quickDots: { vi: '🎲 Chấm 1–6', en: '🎲 1–6 Dots' },
  quickText: { vi: '🔤 Đổi sang Chữ', en: '🔤 Text Mode' },
  quickStickers: { vi: '🦀 Bộ hình mẫu', en: '🦀 Sticker Set' },
  typeDots: { vi: 'Chấm', en: 'Dots' },
  typeText: { vi: 'Chữ', en: 'Text' },
  typeImage: { vi: 'Hình ảnh', en: 'Image' },
  pickStickerBtn: { vi: 'Kho hình sẵn', en: 'Stickers' },
  pasteUrlBtn: { vi: 'Link ảnh', en: 'Image URL' },
  pickCameraBtn: { vi: 'Chụp ảnh', en: 'Camera' },
  pickGalleryBtn: { vi: 'Thư viện ảnh', en: 'Gallery' },
  savePresetBtn: { vi: '+ Lưu thành bộ mới', en: '+ Save Current Preset' },
  resetDefaultBtn: { vi: '↺ Mặc định 1–6', en: '↺ Classic 1–6' },
  useBtn: { vi: 'Dùng', en: 'Load' },
  activeBadge: { vi: 'ĐANG DÙNG', en: 'ACTIVE' },
  savedToast: { vi: 'Đã lưu bộ xúc xắc!', en: 'Dice preset saved!' },
  saveFailedToast: {
    vi: 'Không lưu được vào thiết bị này. Thay đổi vẫn được giữ khi ứng dụng còn mở.',
    en: "Couldn't save on this device. Your changes are kept while the app stays open.",
  },
  loadFailedToast: {
    vi: 'Không đọc được xúc xắc đã lưu. Dữ liệu cũ vẫn được giữ trên thiết bị.',
    en: "Your saved dice couldn't be read. They are kept on this device.",
  },
  clearHistoryBtn: { vi: 'Xóa lịch sử', en: 'Clear History' },
  historyEmpty: {
    vi: 'Chưa có lịch sử quay. Hãy chạm vào màn hình xúc xắc để thử vận may!',
    en: 'No rolls yet. Tap the dice arena to roll!',
  },
  langModalTitle: { vi: 'Chọn ngôn ngữ / Language', en: 'Select Language / Ngôn ngữ' },
  adFallbackTitle: { vi: 'Cubora Pro — Rozore Zidir', en: 'Cubora Pro — Rozore Zidir' },
  adFallbackSub: {
    vi: 'Xúc xắc 3D mượt 60fps • Chấm, Chữ & Hình ảnh',
    en: 'Smooth 60fps 3D Dice • Dots, Text & Images',
  },
  defaultClassicTitle: { vi: '🎲 Xúc xắc 1–6 truyền thống', en: '🎲 Classic 1–6 Dots' },
  defaultPartyTitle: { vi: '🍻 Tiệc tùng vui nhộn', en: '🍻 Party Challenge Dice' },
  defaultDecisionTitle: { vi: '🎯 Quyết định nhanh', en: '🎯 Quick Decision Dice' },
  defaultBauCuaTitle: { vi: '🦀 Bầu Cua Tôm Cá 3D', en: '🦀 Illustrated Animal Dice' },
  updateReadyToast: {
    vi: 'Đã có phiên bản mới của Cubora Pro.',
    en: 'A new version of Cubora Pro is ready.',
  },
  updateReloadBtn: { vi: 'Tải lại', en: 'Reload' },
  privacyChoicesBtn: { vi: 'Tùy chọn quyền riêng tư', en: 'Privacy choices' },
  settingsTitle: { vi: 'Cài đặt', en: 'Settings' },
  shakeToRollTitle: { vi: 'Lắc để quay', en: 'Shake to roll' },
  shakeToRollSub: { vi: 'Lắc điện thoại để quay xúc xắc', en: 'Shake the phone to roll the dice' },
  speakResultsTitle: { vi: 'Đọc kết quả', en: 'Speak results' },
  speakResultsSub: {
    vi: 'Đọc to kết quả sau mỗi lần quay',
    en: 'Read each result aloud when the dice land',
  },
  shakeDeniedToast: {
    vi: 'Chưa được phép dùng cảm biến chuyển động, nên Lắc để quay vẫn tắt.',
    en: 'Motion access was not allowed, so Shake to roll stays off.',
  },
  shakeUnsupportedToast: {
    vi: 'Thiết bị này không có cảm biến chuyển động, nên Lắc để quay vẫn tắt.',
    en: 'This device has no motion sensor, so Shake to roll stays off.',
  },
  noVoiceToast: {
    vi: 'Thiết bị chưa có giọng đọc tiếng Việt, nên Đọc kết quả vẫn tắt.',
    en: 'There is no English voice on this device, so Speak results stays off.',
  },
  statsTitle: { vi: 'Thống kê', en: 'Statistics' },
  statsFaceCountsCaption: { vi: 'Số lần ra của từng mặt', en: 'How often each face came up' },
  statsFaceHeader: { vi: 'Mặt', en: 'Face' },
  statsCountHeader: { vi: 'Số lần', en: 'Times' },
  statsOther: { vi: 'Khác', en: 'Other' },
  shareBtn: { vi: 'Chia sẻ', en: 'Share' },
  shareLinkBtn: { vi: 'Gửi liên kết', en: 'Share link' },
  importBtn: { vi: 'Nhập bộ', en: 'Import' },
  importedToast: {
    vi: 'Đã nhập bộ xúc xắc. Bấm Dùng trên thẻ để chơi.',
    en: 'Dice set imported. Tap Load on its card to play it.',
  },
  importedPlaceholdersToast: {
    vi: 'Đã nhập bộ xúc xắc. Ảnh nào không phải ảnh chụp được thay bằng ô trống.',
    en: 'Dice set imported. Pictures that were not photos show a placeholder.',
  },
  importTooLargeToast: {
    vi: 'Tệp lớn hơn 16 MB, quá lớn cho một bộ xúc xắc.',
    en: 'This file is over 16 MB, too large for a dice set.',
  },
  importNotJsonToast: {
    vi: 'Không đọc được: nội dung không phải JSON hợp lệ.',
    en: 'This could not be read: it is not valid JSON.',
  },
  importNotDiceSetToast: {
    vi: 'Đây không phải một bộ xúc xắc Cubora.',
    en: 'This is not a Cubora dice set.',
  },
  importLinkOfferToast: {
    vi: 'Có người gửi bạn một bộ xúc xắc.',
    en: 'Someone sent you a dice set.',
  },
  sharedFileDownloadedToast: {
    vi: 'Đã lưu bộ xúc xắc thành tệp trong mục Tải về.',
    en: 'The dice set was saved as a file in your downloads.',
  },
  linkCopiedToast: { vi: 'Đã sao chép liên kết.', en: 'Link copied.' },
  shareFailedToast: {
    vi: 'Không chia sẻ được bộ xúc xắc này.',
    en: "This dice set couldn't be shared.",
  },
  vipUnlockedToast: {
    vi: 'Đã mở khóa Xúc Xắc Hoàng Kim VIP!',
    en: 'Golden VIP Dice unlocked!',
  },
  vipNotEarnedToast: {
    vi: 'Quảng cáo đã đóng trước khi xem xong, nên Hoàng Kim VIP vẫn bị khóa.',
    en: 'The ad was closed before its end, so Golden VIP stays locked.',
  },
  vipFailedToShowToast: {
    vi: 'Không hiển thị được quảng cáo, nên Hoàng Kim VIP vẫn bị khóa. Hãy thử lại sau.',
    en: "The ad couldn't be shown, so Golden VIP stays locked. Try again later.",
  },
  vipUnavailableToast: {
    vi: 'Hiện chưa có quảng cáo nào, nên Hoàng Kim VIP vẫn bị khóa. Hãy thử lại sau.',
    en: 'No ad is available right now, so Golden VIP stays locked. Try again later.',
  },
  presetDeletedToast: {
    vi: 'Đã xóa bộ xúc xắc.',
    en: 'Preset deleted.',
  },
  historyClearedToast: {
    vi: 'Đã xóa lịch sử.',
    en: 'History cleared.',
  },
  importedCutToast: {
    vi: 'Một số chữ quá dài trong bộ này đã được cắt ngắn.',
    en: 'Some texts of this set were too long and were cut.',
  },
  undoBtn: {
    vi: 'Hoàn tác',
    en: 'Undo',
  },
  notNowBtn: { vi: 'Để sau', en: 'Not now' },
  notificationsLabel: { vi: 'Thông báo', en: 'Notifications' },
  imageUrlNoSchemeToast: {
    vi: 'Đường dẫn phải bắt đầu bằng https://, nên mặt này hiện hình thay thế.',
    en: 'The address must start with https://, so the face shows the placeholder.',
  },
  imageUrlRefusedToast: {
    vi: 'Ứng dụng chỉ tải hình qua https://, nên mặt này hiện hình thay thế.',
    en: 'Pictures load only over https://, so the face shows the placeholder.',
  },
  // Picture face names and restoring the built-in presets.
  faceNameLabel: { vi: 'Tên hiện trong kết quả', en: 'Name shown in results' },
  restoreBuiltInsBtn: { vi: 'Khôi phục bộ có sẵn', en: 'Restore built-in presets' },
  builtInsRestoredToast: {
    vi: 'Đã thêm lại các bộ có sẵn vào cuối danh sách.',
    en: 'The built-in presets are back at the end of the list.',
  },
  builtInsAllPresentToast: {
    vi: 'Các bộ có sẵn vẫn còn nguyên trong danh sách.',
    en: 'All built-in presets are already in the list, unchanged.',
  },
  // Held dice
  releaseAllTooltip: {
    vi: 'Nhấn giữ để thả mọi xúc xắc đang giữ',
    en: 'Long press to release all held dice',
  },
  // Keeping the screen on while playing.
  keepScreenOnTitle: { vi: 'Giữ màn hình sáng khi chơi', en: 'Keep the screen on while playing' },
  keepScreenOnSub: {
    vi: 'Ở thẻ Quay Xúc Xắc, đến 5 phút sau lần quay cuối',
    en: 'On the Roll Dice tab, up to 5 minutes after the last roll',
  },
  // Face previews as screen readers name them.
  photoPreviewName: { vi: 'Ảnh chụp', en: 'Photo' },
  noPicturePreviewName: { vi: 'Chưa có hình', en: 'No picture' },
} as const satisfies Record<string, Texts>;

/** A decimal number the way each language writes it: 10.5 in English, 10,5 in Vietnamese. */
function decimal(lang: CuboraLang, value: number, digits: number): string {
  // At these magnitudes toFixed writes one point and no thousands separators, so replacing the
  // first point is enough: 10.54 with one digit becomes "10.5", then "10,5" in Vietnamese.
  const text = value.toFixed(digits);
  return lang === 'vi' ? text.replace('.', ',') : text;
}

/** A p-value: two significant places, never rounded to 0 or 1; kept on one line. */
function pValue(lang: CuboraLang, p: number): string {
  // Tiny values are given as a bound, since four decimals would turn 0.00004 into 0.0000. The
  // bound goes through decimal too, so Vietnamese reads 0,001. The no-break spaces keep the
  // letter, the sign and the number from being split at a line end.
  if (p < 0.001) return `p\u00a0<\u00a0${decimal(lang, 0.001, 3)}`;
  // The smaller the value, the more decimals it needs to show two significant places: 0.234 gives
  // 0.23, 0.0456 gives 0.046 and 0.00234 gives 0.0023.
  const digits = p >= 0.1 ? 2 : p >= 0.01 ? 3 : 4;
  // The cap matters only near the top of the range: 0.997 with two decimals would round to 1.00,
  // so 0.99 is printed instead.
  return `p\u00a0=\u00a0${decimal(lang, Math.min(p, 0.99), digits)}`;
}

/**
 * Fixed texts are getters that look up their entry in the table through pick; texts that carry
 * numbers or names are methods that build the sentence themselves and branch on isVi. The unit
 * test finds the texts as accessors on the prototype, so a text turned into an instance field
 * would drop out of its count and its checks.
 */
export class CuboraStrings {
  /**
   * The language cannot be reassigned, so changing the interface language means building another
   * instance. Strings already read from the old one stay as they were.
   */
  constructor(readonly lang: CuboraLang) {}

  /**
   * The one place where a table entry is resolved to a language. It tests for 'vi' and gives
   * English in the other case.
   */
  private pick(t: Texts): string {
    return this.lang === 'vi' ? t.vi : t.en;
  }

  /**
   * Used by the methods that compose sentences, where word order and plurals differ too much for a
   * table entry. It is private to the type checker only: at run time it sits on the prototype
   * beside the texts, which is why the unit test leaves it out by name.
   */
  private get isVi(): boolean {
    return this.lang === 'vi';
  }

  get appTitle(): string {
    return this.pick(texts.appTitle);
  }

  /**
   * The two texts are not word for word the same: the Vietnamese one also gives the 1–6 range of
   * the dots. The unit test compares the dashes and bullets exactly.
   */
  get appSubtitle(): string {
    return this.pick(texts.appSubtitle);
  }

  get tabPlay(): string {
    return this.pick(texts.tabPlay);
  }

  /**
   * The 6 is part of the wording, not a count worked out from the current dice.
   */
  get tabFaces(): string {
    return this.pick(texts.tabFaces);
  }

  get tabPresets(): string {
    return this.pick(texts.tabPresets);
  }

  get tabHistory(): string {
    return this.pick(texts.tabHistory);
  }

  /**
   * The colon belongs to the text, so a caller adds none.
   */
  get skinLabel(): string {
    return this.pick(texts.skinLabel);
  }

  get rollNowBtn(): string {
    return this.pick(texts.rollNowBtn);
  }

  get rollingBtn(): string {
    return this.pick(texts.rollingBtn);
  }

  get tapArenaHint(): string {
    return this.pick(texts.tapArenaHint);
  }

  get rollingHint(): string {
    return this.pick(texts.rollingHint);
  }

  get skinVipLocked(): string {
    return this.pick(texts.skinVipLocked);
  }

  get unlockBtn(): string {
    return this.pick(texts.unlockBtn);
  }

  /**
   * Despite its name the text says "Close". Turning down an offer has its own wording in
   * notNowBtn.
   */
  get cancelBtn(): string {
    return this.pick(texts.cancelBtn);
  }

  get urlDialogTitle(): string {
    return this.pick(texts.urlDialogTitle);
  }

  get perDieSwitchTitle(): string {
    return this.pick(texts.perDieSwitchTitle);
  }

  /**
   * States a default that this class does not set. If dice stop sharing their faces by default,
   * both languages here have to change as well.
   */
  get perDieSwitchSub(): string {
    return this.pick(texts.perDieSwitchSub);
  }

  /**
   * Names the first die in the same form as dieNumberTab(1), "Die #1" and "Viên #1", so a change
   * to that form belongs in both places.
   */
  get copyFromDie1(): string {
    return this.pick(texts.copyFromDie1);
  }

  get quickDots(): string {
    return this.pick(texts.quickDots);
  }

  get quickText(): string {
    return this.pick(texts.quickText);
  }

  get quickStickers(): string {
    return this.pick(texts.quickStickers);
  }

  get typeDots(): string {
    return this.pick(texts.typeDots);
  }

  get typeText(): string {
    return this.pick(texts.typeText);
  }

  get typeImage(): string {
    return this.pick(texts.typeImage);
  }

  get pickStickerBtn(): string {
    return this.pick(texts.pickStickerBtn);
  }

  get pasteUrlBtn(): string {
    return this.pick(texts.pasteUrlBtn);
  }

  get pickCameraBtn(): string {
    return this.pick(texts.pickCameraBtn);
  }

  get pickGalleryBtn(): string {
    return this.pick(texts.pickGalleryBtn);
  }

  /**
   * The plus sign is part of the text, as the arrow is in resetDefaultBtn. A caller that adds an
   * icon of its own would show the sign twice.
   */
  get savePresetBtn(): string {
    return this.pick(texts.savePresetBtn);
  }

  get resetDefaultBtn(): string {
    return this.pick(texts.resetDefaultBtn);
  }

  /**
   * importedToast quotes this word in each language ("Tap Load", "Bấm Dùng"). Renaming the button
   * here without changing that notice would send users looking for a button that does not exist.
   */
  get useBtn(): string {
    return this.pick(texts.useBtn);
  }

  get activeBadge(): string {
    return this.pick(texts.activeBadge);
  }

  get savedToast(): string {
    return this.pick(texts.savedToast);
  }

  /** Told when the device's store refused a save (a full store, say). */
  get saveFailedToast(): string {
    // The wording promises that changes last while the app stays open, so a caller that shows it
    // must keep its state in memory and not roll it back.
    return this.pick(texts.saveFailedToast);
  }

  /** Told when the store could not be read at start; the first save keeps its content aside. */
  get loadFailedToast(): string {
    return this.pick(texts.loadFailedToast);
  }

  get clearHistoryBtn(): string {
    return this.pick(texts.clearHistoryBtn);
  }

  get historyEmpty(): string {
    return this.pick(texts.historyEmpty);
  }

  /**
   * Each version also holds the word for "language" in the other one, so a reader who is in the
   * wrong language can still recognise the sheet.
   */
  get langModalTitle(): string {
    return this.pick(texts.langModalTitle);
  }

  /**
   * The only text that is the same in both languages. The unit test exempts it by name from the
   * rule that translations must differ.
   */
  get adFallbackTitle(): string {
    return this.pick(texts.adFallbackTitle);
  }

  get adFallbackSub(): string {
    return this.pick(texts.adFallbackSub);
  }

  get defaultClassicTitle(): string {
    return this.pick(texts.defaultClassicTitle);
  }

  get defaultPartyTitle(): string {
    return this.pick(texts.defaultPartyTitle);
  }

  get defaultDecisionTitle(): string {
    return this.pick(texts.defaultDecisionTitle);
  }

  /**
   * The two titles are not translations of each other: the Vietnamese one names the traditional
   * game, the English one describes the pictures on the dice.
   */
  get defaultBauCuaTitle(): string {
    return this.pick(texts.defaultBauCuaTitle);
  }

  /** Offered in a snack bar when a new version of the web app has been downloaded. */
  get updateReadyToast(): string {
    return this.pick(texts.updateReadyToast);
  }

  /** The snack bar's button that moves to the new version. */
  get updateReloadBtn(): string {
    return this.pick(texts.updateReloadBtn);
  }

  /** Reopens the ad consent form, in the language sheet where the platform requires it. */
  get privacyChoicesBtn(): string {
    return this.pick(texts.privacyChoicesBtn);
  }

  /** The settings section of the language sheet, and its two switches. */
  get settingsTitle(): string {
    return this.pick(texts.settingsTitle);
  }

  /**
   * This name is repeated inside shakeDeniedToast and shakeUnsupportedToast, which tell the user
   * that the switch of this name stays off. Keep the three in step in both languages.
   */
  get shakeToRollTitle(): string {
    return this.pick(texts.shakeToRollTitle);
  }

  get shakeToRollSub(): string {
    return this.pick(texts.shakeToRollSub);
  }

  /**
   * noVoiceToast repeats this name in the same way, so a new name has to be carried over there.
   */
  get speakResultsTitle(): string {
    return this.pick(texts.speakResultsTitle);
  }

  get speakResultsSub(): string {
    return this.pick(texts.speakResultsSub);
  }

  /** Why shake to roll stayed off: the motion permission was refused. */
  get shakeDeniedToast(): string {
    return this.pick(texts.shakeDeniedToast);
  }

  /**
   * Unlike shakeDeniedToast, this one blames the device rather than a refused permission, so it
   * gives the user nothing to allow.
   */
  get shakeUnsupportedToast(): string {
    return this.pick(texts.shakeUnsupportedToast);
  }

  /** Why spoken results stayed off: no voice speaks the interface's language. */
  get noVoiceToast(): string {
    // The two versions name different voices: the Vietnamese text says a Vietnamese voice is
    // lacking, the English one an English voice. It is therefore true only when read from the
    // instance whose language the voice was sought for.
    return this.pick(texts.noVoiceToast);
  }

  /** The statistics card above the history list. */
  get statsTitle(): string {
    return this.pick(texts.statsTitle);
  }

  get statsFaceCountsCaption(): string {
    return this.pick(texts.statsFaceCountsCaption);
  }

  get statsFaceHeader(): string {
    return this.pick(texts.statsFaceHeader);
  }

  get statsCountHeader(): string {
    return this.pick(texts.statsCountHeader);
  }

  /** The bar that gathers the rarest labels of a die. */
  get statsOther(): string {
    return this.pick(texts.statsOther);
  }

  /** Sharing a preset card's set as a file, or as a link when it has no photos. */
  get shareBtn(): string {
    return this.pick(texts.shareBtn);
  }

  get shareLinkBtn(): string {
    return this.pick(texts.shareLinkBtn);
  }

  /** Reads a shared dice set file; also the button of a link's offer. */
  get importBtn(): string {
    return this.pick(texts.importBtn);
  }

  /**
   * Points the user to the card's button by its label, so it has to match useBtn in each language.
   */
  get importedToast(): string {
    return this.pick(texts.importedToast);
  }

  get importedPlaceholdersToast(): string {
    return this.pick(texts.importedPlaceholdersToast);
  }

  /**
   * The 16 MB is written into both texts and not passed in, so it must be kept equal by hand to
   * the limit that the import applies.
   */
  get importTooLargeToast(): string {
    return this.pick(texts.importTooLargeToast);
  }

  get importNotJsonToast(): string {
    return this.pick(texts.importNotJsonToast);
  }

  /**
   * For content that parsed as JSON but is not a dice set; content that did not parse at all has
   * importNotJsonToast. Keeping them apart tells the user whether the text is damaged or merely
   * the wrong one.
   */
  get importNotDiceSetToast(): string {
    return this.pick(texts.importNotDiceSetToast);
  }

  /** Offered when the app was opened by a link that carries a dice set. */
  get importLinkOfferToast(): string {
    return this.pick(texts.importLinkOfferToast);
  }

  get sharedFileDownloadedToast(): string {
    return this.pick(texts.sharedFileDownloadedToast);
  }

  get linkCopiedToast(): string {
    return this.pick(texts.linkCopiedToast);
  }

  get shareFailedToast(): string {
    return this.pick(texts.shareFailedToast);
  }

  /**
   * One of four outcomes of the ad that unlocks the style. The other three say that it stays
   * locked and why: closed before its end, not shown, or none available. Only the last two suggest
   * trying again later.
   */
  get vipUnlockedToast(): string {
    return this.pick(texts.vipUnlockedToast);
  }

  get vipNotEarnedToast(): string {
    return this.pick(texts.vipNotEarnedToast);
  }

  get vipFailedToShowToast(): string {
    return this.pick(texts.vipFailedToShowToast);
  }

  get vipUnavailableToast(): string {
    return this.pick(texts.vipUnavailableToast);
  }

  get presetDeletedToast(): string {
    return this.pick(texts.presetDeletedToast);
  }

  get historyClearedToast(): string {
    return this.pick(texts.historyClearedToast);
  }

  get importedCutToast(): string {
    return this.pick(texts.importedCutToast);
  }

  get undoBtn(): string {
    return this.pick(texts.undoBtn);
  }

  get notNowBtn(): string {
    return this.pick(texts.notNowBtn);
  }

  /** The name of the snack bars' region, for screen readers. */
  get notificationsLabel(): string {
    return this.pick(texts.notificationsLabel);
  }

  get imageUrlNoSchemeToast(): string {
    return this.pick(texts.imageUrlNoSchemeToast);
  }

  get imageUrlRefusedToast(): string {
    return this.pick(texts.imageUrlRefusedToast);
  }

  // Picture face names and restoring the built-in presets.
  /** The label of a picture face's name field; an empty name gives the face's default. */
  get faceNameLabel(): string {
    return this.pick(texts.faceNameLabel);
  }

  get restoreBuiltInsBtn(): string {
    return this.pick(texts.restoreBuiltInsBtn);
  }

  /**
   * Tells that presets were added, and where to find them: at the end of the list. When nothing
   * had to be added, builtInsAllPresentToast is the matching answer.
   */
  get builtInsRestoredToast(): string {
    return this.pick(texts.builtInsRestoredToast);
  }

  get builtInsAllPresentToast(): string {
    return this.pick(texts.builtInsAllPresentToast);
  }

  // Held dice
  get releaseAllTooltip(): string {
    return this.pick(texts.releaseAllTooltip);
  }

  /** A die's result chip for screen readers: "Die 2, 5, held". */
  resultChipLabel(die: number, face: string, held: boolean): string {
    // The die number is printed as given, so it has to count from 1. The held part brings its own
    // comma and vanishes as a whole when the die is free: "Die 1, YES!".
    if (this.isVi) return `Viên ${die}, ${face}${held ? ', đang giữ' : ''}`;
    return `Die ${die}, ${face}${held ? ', held' : ''}`;
  }

  /** Which dice a roll with some held ones rolled: "Rolled dice 1, 3". */
  rolledDiceNote(dice: ReadonlyArray<number>): string {
    const list = dice.join(', ');
    // The Vietnamese noun is the same for one die and for several, so only the English sentence
    // looks at the length: [2] gives "Rolled die 2". The list needs at least one number, or the
    // sentence ends after its noun.
    if (this.isVi) return `Đã quay viên ${list}`;
    return `Rolled ${dice.length === 1 ? 'die' : 'dice'} ${list}`;
  }

  /** Keeping the screen on while playing: the setting's switch. */
  get keepScreenOnTitle(): string {
    return this.pick(texts.keepScreenOnTitle);
  }

  /**
   * Quotes the name of the tab as tabPlay writes it and fixes the 5 minutes in the wording.
   * Renaming the tab or changing the time limit means editing both texts here.
   */
  get keepScreenOnSub(): string {
    return this.pick(texts.keepScreenOnSub);
  }

  // Face previews as screen readers name them.
  get photoPreviewName(): string {
    return this.pick(texts.photoPreviewName);
  }

  get noPicturePreviewName(): string {
    return this.pick(texts.noPicturePreviewName);
  }

  /**
   * A method and not a getter because the host goes into the sentence, unchanged: "example.com"
   * gives "Picture from example.com".
   */
  webPicturePreviewName(host: string): string {
    return this.isVi ? `Hình từ ${host}` : `Picture from ${host}`;
  }

  /**
   * The written form, with a colon and a short unit: 17 gives "Total: 17 pts". Speech uses
   * spokenTotal, whose English has neither.
   */
  totalPoints(n: number): string {
    return this.isVi ? `Tổng: ${n} điểm` : `Total: ${n} pts`;
  }

  /** Said to screen readers when a preset is loaded; `title` without its emoji. */
  presetLoadedNote(title: string): string {
    // The || also catches an empty title, which ?? would let through. A title made only of emoji
    // is empty once they are removed, and the note then reads "Loaded untitled".
    const name = title || (this.isVi ? 'không tên' : 'untitled');
    return this.isVi ? `Đã dùng bộ ${name}` : `Loaded ${name}`;
  }

  presetMeta(n: number, perDie: boolean): string {
    if (this.isVi) return `${n} xúc xắc • ${perDie ? 'Chỉnh riêng từng viên' : '6 mặt dùng chung'}`;
    // Only exactly 1 takes the singular, so 0 reads "0 dice", as the unit test expects. The
    // Vietnamese line above needs no such choice.
    return `${n} ${n === 1 ? 'die' : 'dice'} • ${perDie ? 'Per-die faces' : 'Shared 6 faces'}`;
  }

  faceNumberTitle(n: number): string {
    return this.isVi ? `Mặt ${n}` : `Face ${n}`;
  }

  /**
   * In English the number is joined to "pip" by a hyphen, so the noun stays singular for each
   * count: "Classic 6-pip casino die face".
   */
  classicDotsDesc(n: number): string {
    return this.isVi ? `Mặt chuẩn ${n} chấm tròn truyền thống` : `Classic ${n}-pip casino die face`;
  }

  textHint(n: number): string {
    return this.isVi ? `Nhập chữ cho Mặt ${n}...` : `Enter text for Face ${n}...`;
  }

  dieNumberTab(n: number): string {
    return this.isVi ? `Viên #${n}` : `Die #${n}`;
  }

  /** The end of a spoken result of pip faces: "Total 15". */
  spokenTotal(n: number): string {
    return this.isVi ? `Tổng ${n} điểm` : `Total ${n}`;
  }

  /** A spoken picture face with no caption and no sticker, by its number. */
  spokenPicture(n: number): string {
    return this.isVi ? `Ảnh ${n}` : `Picture ${n}`;
  }

  /** Mean and spread of the totals of `rolls` pip rolls of `dice` dice. */
  statsTotals(dice: number, mean: number, spread: number, expected: number, rolls: number): string {
    const l = this.lang;
    // The three averages get one decimal and the decimal mark of the language; the counts of dice
    // and rolls are whole numbers and go in as they are. All five parameters are plain numbers, so
    // the compiler cannot notice a swap, and the expected total is passed after the spread but
    // printed before it.
    const [m, s, e] = [decimal(l, mean, 1), decimal(l, spread, 1), decimal(l, expected, 1)];
    if (this.isVi) {
      return `${dice} xúc xắc: tổng trung bình ${m} (chuẩn ${e}), độ lệch ±${s}, ${rolls} lần quay`;
    }
    // The two nouns are chosen separately, as one die may have many rolls. Three dice with mean
    // 10.46, spread 2.94, expected 10.5 and 20 rolls give "3 dice: mean total 10.5 (fair 10.5),
    // spread ±2.9, 20 rolls".
    const noun = dice === 1 ? 'die' : 'dice';
    const times = rolls === 1 ? 'roll' : 'rolls';
    return `${dice} ${noun}: mean total ${m} (fair ${e}), spread ±${s}, ${rolls} ${times}`;
  }

  /** The fairness line: the chi-square test's verdict in words, with what it rests on. */
  statsFairness(fair: boolean, rolls: number, p: number): string {
    // The p-value is only printed here, never compared with a threshold. The verdict rests on the
    // fair argument alone, so the caller has to take both from the same test, or the words and the
    // number may disagree.
    const pText = pValue(this.lang, p);
    if (this.isVi) {
      const verdict = fair
        ? 'Phù hợp với xúc xắc công bằng'
        : 'Không phù hợp với xúc xắc công bằng';
      return `${verdict} (${rolls} lần quay chấm, ${pText})`;
    }
    // For example, a fair result from 60 rolls with p 0.234 reads "Consistent with fair dice (60
    // pip rolls, p = 0.23)". The wording claims consistency only, since such a test cannot prove
    // that dice are fair.
    const verdict = fair ? 'Consistent with fair dice' : 'Not consistent with fair dice';
    return `${verdict} (${rolls} pip ${rolls === 1 ? 'roll' : 'rolls'}, ${pText})`;
  }

  /** Before the fairness test has enough pip rolls to go on. */
  statsTooFew(rolls: number, needed: number): string {
    // The sentence names the needed count first, the reverse of the parameter order:
    // statsTooFew(12, 30) reads "Fairness check after 30 pip rolls (12 so far)". The threshold is
    // passed in, so the text follows when it changes.
    return this.isVi
      ? `Kiểm tra độ công bằng sau ${needed} lần quay chấm (hiện có ${rolls})`
      : `Fairness check after ${needed} pip rolls (${rolls} so far)`;
  }
}
