/*
 * Puts helpers from several modules behind one class, so a page needs a single import. The two
 * methods forward to the community module; the fields hold the imported functions themselves, with
 * no wrapper between. Those fields are read once, when the class is evaluated, so the modules
 * imported here must have finished loading by then, and an import cycle back to this class can
 * break that. Importing the class also loads all of those modules.
 */
import { clearCommunityId, communitySaveId } from '@/core/community';
import * as links from './gdutil/links';
import * as push from './gdutil/push';
import * as studio from './gdutil/studio';
import * as values from './gdutil/values';
import * as views from './gdutil/views';
import * as social from './social/CommunityActions';

/** The shared helpers every page reaches for. */
export class GdUtil {
  /** Stores the identity the user acts as in the community: type 1 the user, 2 a studio. */
  static communitySaveId(
    id: string,
    userType: number,
    photo: string | null | undefined,
    name: string | null | undefined,
  ): Promise<void> {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse. Returning its promise lets the caller wait for the store and see a rejection.
    return communitySaveId(id, userType, photo, name);
  }

  /** Removes the community identity; "studioId" stays. */
  static clearCommunityId(): Promise<void> {
    return clearCommunityId();
  }

  // View helpers and value tests.
  static readonly headImg = views.headImg;
  /**
   * Each field takes its type from the function it points to, so a changed signature there reaches
   * the callers of this class at compile time.
   */
  static readonly headImg_27 = views.headImg_27;
  static readonly headImg_35 = views.headImg_35;
  static readonly clipImg = views.clipImg;
  static readonly clipImgAsset = views.clipImgAsset;
  static readonly clipImgNetworkDes = views.clipImgNetworkDes;
  static readonly clipImgBorder = views.clipImgBorder;
  static readonly imgBorder = views.imgBorder;
  static readonly greyline = views.greyline;
  static readonly line = views.line;
  static readonly redVerLine = views.redVerLine;
  static readonly redVerLineCir = views.redVerLineCir;
  static readonly title = views.title;
  static readonly editWidget = views.editWidget;
  static readonly isNotNull = values.isNotNull;
  static readonly timestampToDateTime = values.timestampToDateTime;
  static readonly isDev = values.isDev;
  static readonly getPlatform = values.getPlatform;
  static readonly setNavigationBarTextColor = values.setNavigationBarTextColor;

  // Push notifications, app links and claim links.
  static readonly getRegister = push.getRegister;
  static readonly initPlatformState = push.initPlatformState;
  static readonly setAlias = push.setAlias;
  static readonly deleteAlias = push.deleteAlias;
  static readonly onEvent = push.onEvent;
  static readonly onError = push.onError;
  static readonly jumpRoute = push.jumpRoute;
  /**
   * This and the next field come from the studio module, not from push.
   */
  static readonly jumpStudio = studio.jumpStudio;
  static readonly getTransferOrderDetail = studio.getTransferOrderDetail;
  static readonly schemeJump = links.schemeJump;
  static readonly initLink = links.initLink;
  static readonly listenUrl = links.listenUrl;

  // Shared community actions.
  static readonly follow = social.follow;
  static readonly followNoIndex = social.followNoIndex;
  static readonly stationFollow = social.stationFollow;
  static readonly uGCLike = social.uGCLike;
  static readonly pullBlack = social.pullBlack;
  static readonly releaseComment = social.releaseComment;
  static readonly getVisitingRecord = social.getVisitingRecord;
  static readonly setting = social.setting;
  static readonly deleteRefresh = social.deleteRefresh;
  static readonly saveNetworkImage = social.saveNetworkImage;
}
