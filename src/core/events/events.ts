// Every event class of the app bus. A class with no fields is its own message.

export interface MusicTrack {
  musicUrl?: string;
  musicName?: string;
  musicAuthor?: string;
  musicImg?: string;
}

/**
 * The three numbers are positional and share one type, so the compiler can't catch a swap; keep
 * the order sent, total, count at each `new`.
 */
export class PublishProgress {
  constructor(
    readonly sent: number,
    readonly total: number,
    readonly count: number,
  ) {}
}

export class PublishData {
  /**
   * `readonly` fixes the reference, not the contents: a listener that writes into `dic` changes
   * the publisher's own object too.
   */
  constructor(readonly dic: Record<string, unknown>) {}
}

/**
 * Classes without fields are identical under TypeScript's structural typing, so sending one where
 * another was meant still compiles. Listeners subscribe with the class itself (`useBusEvent` hands
 * it to `eventBus.on`), so equal bodies don't make two of these interchangeable.
 */
export class RefreshPark {}

export class TabDrawer {}

export class UnReadCount {}

export class HomePark {}

export class ComHomePark {}

export class ComPerFormPark {}

export class TopicPark {}

export class DeleteRefresh {
  constructor(readonly id: string) {}
}

export class UpdateData {
  /**
   * Typed `unknown`, unlike the string in `DeleteRefresh`, so a listener has to narrow or convert
   * it before comparing: 7 and "7" differ under `===`.
   */
  constructor(readonly id: unknown) {}
}

export class MyData {}

export class StudioItemEvent {}

export class CancelAlert {}

export class BComMessageSocket {
  constructor(readonly data: Record<string, unknown>) {}
}

export class BComDyNoticeSocket {
  constructor(readonly data: Record<string, unknown>) {}
}

export class ComChangeStudio {}

/** Play the given track (true) or stop (false, without a track). */
export class MusicPlay {
  readonly musicUrl?: string;
  readonly musicName?: string;
  readonly musicAuthor?: string;
  readonly musicImg?: string;

  /**
   * The default lets a stop be written `new MusicPlay(false)`, which leaves the four track fields
   * undefined. Without it, reading `track.musicUrl` would throw when no track is passed.
   */
  constructor(
    readonly isPlay: boolean,
    track: MusicTrack = {},
  ) {
    this.musicUrl = track.musicUrl;
    this.musicName = track.musicName;
    this.musicAuthor = track.musicAuthor;
    this.musicImg = track.musicImg;
  }
}

/** The studio shell's twin of `MusicPlay`. */
export class MusicPlayB {
  /**
   * Not a subclass, so a `MusicPlayB` is no `instanceof MusicPlay` despite the equal fields. A
   * field added to `MusicTrack` has to be copied in both constructors.
   */
  readonly musicUrl?: string;
  readonly musicName?: string;
  readonly musicAuthor?: string;
  readonly musicImg?: string;

  constructor(
    readonly isPlay: boolean,
    track: MusicTrack = {},
  ) {
    this.musicUrl = track.musicUrl;
    this.musicName = track.musicName;
    this.musicAuthor = track.musicAuthor;
    this.musicImg = track.musicImg;
  }
}

export class MusicIsPlay {
  /**
   * The address may be missing even when `isPlay` is true, so a listener has to handle undefined.
   */
  constructor(
    readonly isPlay: boolean,
    readonly musicUrl?: string,
  ) {}
}

export class PlayControl {
  constructor(readonly play: boolean) {}
}

export class ReceiveMessage {
  constructor(
    readonly fromUserId: string,
    readonly fromUserType: string,
    readonly message: unknown,
  ) {}
}

export class LetterAllUnread {
  constructor(readonly count: number) {}
}

export class LetterContact {
  constructor(readonly account: string) {}
}

export class LetterContactUnread {
  constructor(readonly account: string) {}
}

export class RefreshLetter {}

export class OutEvent {}

export class DatmEvent {}

export class RefreshAccountNumberPage {}

export class RefreshCancelAccount {}

export class MyProfileEvent {}

export class MyListEvent {}

export class BackgroundImageEvent {}

export class Email {}

export class Phone {}

export class Introduction {}

export class NameList {}

export class AddRess {
  constructor(readonly text: string) {}
}

export class AddressList {
  /**
   * The entries are `unknown`, so a listener has to check their shape before use.
   */
  constructor(readonly list: unknown[]) {}
}

export class WriteEvent {}

export class BackOrder {}

export class GetOrderDetail {}

export class GetOrderDetailOrder {}

export class RefreshActivityList {}

export class RefreshActivityManage {}

export class RefreshTemplateList {}

export class RefreshMemberManageList {}

export class RefreshCheckView {}

export class NoticeEvent {}

export class NoticeListEvent {}

export class RemarkEvent {
  constructor(readonly remark: string) {}
}

export class DetailedEvent {}

export class StudioNameEvent {}

export class StudioRemarkEvent {}

export class StudioAddressEvent {}

/** The payout account chosen or bound in the account sheet, as its row draws it. */
export interface PayoutSelection {
  /** An app image name ("images/wx.png"), or a bank logo's address when `isNetworkLogo`. */
  image: string;
  label: string;
  isNetworkLogo: boolean;
}

export class BindEvent {
  constructor(readonly message: PayoutSelection) {}
}

export class SettlementEvent {}

export class FundPageEvent {}

export class PrizeEvent {}
