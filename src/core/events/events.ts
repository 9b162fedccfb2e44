// Every event class of the app bus. A class with no fields is its own message.

export interface MusicTrack {
  musicUrl?: string;
  musicName?: string;
  musicAuthor?: string;
  musicImg?: string;
}

export class PublishProgress {
  constructor(
    readonly sent: number,
    readonly total: number,
    readonly count: number,
  ) {}
}

export class PublishData {
  constructor(readonly dic: Record<string, unknown>) {}
}

export class RefreshPark {
  private readonly _kind = 'RefreshPark';
}

export class TabDrawer {
  private readonly _kind = 'TabDrawer';
}

export class UnReadCount {
  private readonly _kind = 'UnReadCount';
}

export class HomePark {
  private readonly _kind = 'HomePark';
}

export class ComHomePark {
  private readonly _kind = 'ComHomePark';
}

export class ComPerFormPark {
  private readonly _kind = 'ComPerFormPark';
}

export class TopicPark {
  private readonly _kind = 'TopicPark';
}

export class DeleteRefresh {
  constructor(readonly id: string) {}
}

export class UpdateData {
  constructor(readonly id: unknown) {}
}

export class MyData {
  private readonly _kind = 'MyData';
}

export class StudioItemEvent {
  private readonly _kind = 'StudioItemEvent';
}

export class CancelAlert {
  private readonly _kind = 'CancelAlert';
}

export class BComMessageSocket {
  constructor(readonly data: Record<string, unknown>) {}
}

export class BComDyNoticeSocket {
  constructor(readonly data: Record<string, unknown>) {}
}

export class ComChangeStudio {
  private readonly _kind = 'ComChangeStudio';
}

export class MusicPlay {
  constructor(
    readonly isPlay: boolean,
    readonly track: MusicTrack = {},
  ) {}
}

export class MusicPlayB {
  constructor(
    readonly isPlay: boolean,
    readonly track: MusicTrack = {},
  ) {}
}

export class MusicIsPlay {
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

export class RefreshLetter {
  private readonly _kind = 'RefreshLetter';
}

export class OutEvent {
  private readonly _kind = 'OutEvent';
}

export class DatmEvent {
  private readonly _kind = 'DatmEvent';
}

export class RefreshAccountNumberPage {
  private readonly _kind = 'RefreshAccountNumberPage';
}

export class RefreshCancelAccount {
  private readonly _kind = 'RefreshCancelAccount';
}

export class MyProfileEvent {
  private readonly _kind = 'MyProfileEvent';
}

export class MyListEvent {
  private readonly _kind = 'MyListEvent';
}

export class BackgroundImageEvent {
  private readonly _kind = 'BackgroundImageEvent';
}

export class Email {
  private readonly _kind = 'Email';
}

export class Phone {
  private readonly _kind = 'Phone';
}

export class Introduction {
  private readonly _kind = 'Introduction';
}

export class NameList {
  private readonly _kind = 'NameList';
}

export class AddRess {
  constructor(readonly text: string) {}
}

export class AddressList {
  constructor(readonly list: unknown[]) {}
}

export class WriteEvent {
  private readonly _kind = 'WriteEvent';
}

export class BackOrder {
  private readonly _kind = 'BackOrder';
}

export class GetOrderDetail {
  private readonly _kind = 'GetOrderDetail';
}

export class GetOrderDetailOrder {
  private readonly _kind = 'GetOrderDetailOrder';
}

export class RefreshActivityList {
  private readonly _kind = 'RefreshActivityList';
}

export class RefreshActivityManage {
  private readonly _kind = 'RefreshActivityManage';
}

export class RefreshTemplateList {
  private readonly _kind = 'RefreshTemplateList';
}

export class RefreshMemberManageList {
  private readonly _kind = 'RefreshMemberManageList';
}

export class RefreshCheckView {
  private readonly _kind = 'RefreshCheckView';
}

export class NoticeEvent {
  private readonly _kind = 'NoticeEvent';
}

export class NoticeListEvent {
  private readonly _kind = 'NoticeListEvent';
}

export class RemarkEvent {
  constructor(readonly remark: string) {}
}

export class DetailedEvent {
  private readonly _kind = 'DetailedEvent';
}

export class StudioNameEvent {
  private readonly _kind = 'StudioNameEvent';
}

export class StudioRemarkEvent {
  private readonly _kind = 'StudioRemarkEvent';
}

export class StudioAddressEvent {
  private readonly _kind = 'StudioAddressEvent';
}

export class BindEvent {
  constructor(readonly message: [string, string[], number, number]) {}
}

export class SettlementEvent {
  private readonly _kind = 'SettlementEvent';
}

export class FundPageEvent {
  private readonly _kind = 'FundPageEvent';
}

export class PrizeEvent {
  private readonly _kind = 'PrizeEvent';
}
