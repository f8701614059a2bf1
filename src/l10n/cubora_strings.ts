// Every language-dependent text of the app, in Vietnamese and English.
// A CuboraStrings is bound to one language; its getters return that language's text.

/** The interface languages, in their fixed order (the index picks the flag). */
export const cuboraLangs = ['vi', 'en'] as const;
export type CuboraLang = (typeof cuboraLangs)[number];

interface Texts {
  readonly vi: string;
  readonly en: string;
}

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
} as const satisfies Record<string, Texts>;

export class CuboraStrings {
  constructor(readonly lang: CuboraLang) {}

  private pick(t: Texts): string {
    return this.lang === 'vi' ? t.vi : t.en;
  }

  private get isVi(): boolean {
    return this.lang === 'vi';
  }

  get appTitle(): string {
    return this.pick(texts.appTitle);
  }

  get appSubtitle(): string {
    return this.pick(texts.appSubtitle);
  }

  get tabPlay(): string {
    return this.pick(texts.tabPlay);
  }

  get tabFaces(): string {
    return this.pick(texts.tabFaces);
  }

  get tabPresets(): string {
    return this.pick(texts.tabPresets);
  }

  get tabHistory(): string {
    return this.pick(texts.tabHistory);
  }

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

  get cancelBtn(): string {
    return this.pick(texts.cancelBtn);
  }

  get urlDialogTitle(): string {
    return this.pick(texts.urlDialogTitle);
  }

  get perDieSwitchTitle(): string {
    return this.pick(texts.perDieSwitchTitle);
  }

  get perDieSwitchSub(): string {
    return this.pick(texts.perDieSwitchSub);
  }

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

  get savePresetBtn(): string {
    return this.pick(texts.savePresetBtn);
  }

  get resetDefaultBtn(): string {
    return this.pick(texts.resetDefaultBtn);
  }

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

  get langModalTitle(): string {
    return this.pick(texts.langModalTitle);
  }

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

  totalPoints(n: number): string {
    return this.isVi ? `Tổng: ${n} điểm` : `Total: ${n} pts`;
  }

  presetMeta(n: number, perDie: boolean): string {
    if (this.isVi) return `${n} xúc xắc • ${perDie ? 'Chỉnh riêng từng viên' : '6 mặt dùng chung'}`;
    return `${n} ${n === 1 ? 'die' : 'dice'} • ${perDie ? 'Per-die faces' : 'Shared 6 faces'}`;
  }

  faceNumberTitle(n: number): string {
    return this.isVi ? `Mặt ${n}` : `Face ${n}`;
  }

  classicDotsDesc(n: number): string {
    return this.isVi ? `Mặt chuẩn ${n} chấm tròn truyền thống` : `Classic ${n}-pip casino die face`;
  }

  textHint(n: number): string {
    return this.isVi ? `Nhập chữ cho Mặt ${n}...` : `Enter text for Face ${n}...`;
  }

  dieNumberTab(n: number): string {
    return this.isVi ? `Viên #${n}` : `Die #${n}`;
  }
}
