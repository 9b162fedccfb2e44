import { GildmoorApi } from './GildmoorApi';

/** Endpoint paths relative to the API base. A get… field is sent with GET, a post… field with POST. */
export class Address {
  static get BASE_URL(): string {
    return GildmoorApi.domain;
  }

  static readonly postCommWithDraw = 'comm/commWithDraw';
  static readonly getGlobalData = 'public/v1.0/getGlobleData';
  static readonly postGetMyInfo = 'user/v1.0/getMyInfo';
  static readonly postGetCommInfo = 'comm/getCommInfo';
  static readonly postGetCommList = 'comm/getCommList';
  static readonly postGetAccountInfo = 'comm/getAccountInfo';
  static readonly postUpdateDistribution = 'distri/updateDistrior';
  static readonly getMemberByPhone = 'studio/getMemberByPhone';
  static readonly postAddDistribution = 'distri/addDistrior';
  static readonly postGetDistributionInfo = 'distri/getAtyDistriorInfo';
  static readonly postGetDistributionList = 'distri/getDistriList';
  static readonly postGetAtyDistribution = 'distri/getAtyDistriInfo';
  static readonly postUserAppleIdChange = 'user/v1.0/userAppleIdChange';
  static readonly getSendSms = 'user/v1.0/sendSms';
  static readonly postUserValidateCode = 'user/v1.0/validateCode';
  static readonly postUserMobileChange = 'user/v1.0/userMobileChange';
  static readonly postGetUserDynamics = 'dynamic/getUserDynamics';
  static readonly postAddMember = 'studio/addMember';
  static readonly postDelMember = 'studio/delMember';
  static readonly postEditMember = 'studio/editMember';
  static readonly postGetStudioMember = 'studio/getStudioMember';
  static readonly postGetUserStudios = 'studio/getUserStudios';
  static readonly postGetUserStudioInfo = 'studio/getUserStudioInfo';
  static readonly getClassBanners = 'atyExhibit/getClassBanners';
  static readonly postDestroyDeal = 'order/destroyDeal';
  static readonly getDestroyInfo = 'order/getDestroyInfo';
  static readonly getCheckedOrder = 'wallet/getCheckedOrder';
  static readonly getDestroyOverview = 'wallet/getDestroyOverview';
  static readonly getStudioUnEndSites = 'wallet/getStudioUnEndSites';
  static readonly postOrderRecommend = 'atyExhibit/orderRecommendAtys';
  static readonly postGetTransferPoster = 'public/v1.0/getTransferPoster';
  static readonly postDelCard = 'information/v1.0/delCard';
  static readonly getHotAty5 = 'atyExhibit/getHotAty5';
  static readonly postAtyLove = 'atyExhibit/atyLove';
  static readonly postGetAtySiteInfo = 'atyExhibit/getAtySiteInfo';
  static readonly postAtyProView = 'atyManage/atyProView';
  static readonly postGetAtyInfoC = 'atyExhibit/getAtyInfo';
  static readonly postGetAtyMouth = 'atyExhibit/getAtyMouth';
  static readonly postGetAtyListByDay = 'atyExhibit/getAtyListByDay';
  static readonly getHotCity = 'atyExhibit/getHotCity';
  static readonly getAtyClassC = 'atyExhibit/getAtyClass';
  static readonly postGetShowList = 'atyExhibit/getAtyList';
  static readonly postGetStudioAty = 'atyManage/getStudioAtys';
  static readonly postDelAty = 'atyManage/delAtys';
  static readonly postAtyCreateComPlete = 'atyManage/atyCreateComPlete';
  static readonly postDelSeries = 'atyManage/delSeries';
  static readonly postUpdateSeries = 'atyManage/updateSeries';
  static readonly postUpdateTempName = 'atyManage/updateTempName';
  static readonly postGetTempList = 'atyManage/getTempList';
  static readonly postUpdateSpecSku = 'atyManage/updateSpecSku';
  static readonly postGetSeriesInfo = 'atyManage/getSeriesInfo';
  static readonly postCreateNewArtist = 'atyManage/createNewArtist';
  static readonly postCreateNewVenue = 'atyManage/createNewVenue';
  static readonly postSeriesCreate = 'atyManage/seriesCreate';
  static readonly postGetSerCreateAtyList = 'atyManage/getSerCreateAtyList';
  static readonly postGetStageInfoById = 'atyManage/getStageInfoById';
  static readonly postGetAtyInfoById = 'atyManage/getAtyInfoById';
  static readonly postGetAtyInfo = 'atyManage/getAtyInfo';
  static readonly postCommitAty = 'atyManage/commitAty';
  static readonly postCommitTempStageStep2 = 'atyManage/commitTempStageStep2';
  static readonly postCommitTempStep1 = 'atyManage/commitTempStep1';
  static readonly postStageCreate = 'atyManage/stageCreate';
  static readonly postAtyCreate = 'atyManage/atyCreate';
  static readonly getStudioByName = 'atyManage/getStudioByName';
  static readonly getAtyClass = 'atyManage/getAtyClass';
  static readonly postGetSeriesList = 'atyManage/getSeriesList';
  static readonly postGetAtyList = 'atyManage/getAtyList';
  static readonly postSetChatDoNotDisturb = 'chat/setChatDoNotDisturb';
  static readonly postSendMsg = 'chat/sendMsg';
  /** The instant-messaging token of the current identity (the backend holds the IM secret). */
  static readonly postGetImToken = 'chat/getImToken';
  /** A signed object-storage policy for one upload (the backend holds the signing secret). */
  static readonly postGetOssPolicy = 'oss/getOssPolicy';
  static readonly postLogOutStudioAccount = 'user/v1.0/logOutStudioAccount';
  static readonly postLogOutAccount = 'user/v1.0/logOutAccount';
  static readonly postLogOutStudioInfo = 'user/v1.0/getLogOutStudioInfo';
  static readonly postLogOutAccountInfo = 'user/v1.0/getLogOutAccountInfo';
  static readonly POST_WECHATLOGIN_API = 'user/v1.0/weChatLogin';
  static readonly GET_WEATHER_API = 'information/v1.0/getWeather';
}
