import { text } from '@/core/read';
import type { HomeParkArgs } from '@/features/park';
import type { TopicAnswer } from './api';

/** Only the number 1 makes a show topic; the text "1" or anything else is a plain topic. */
export const isShowTopic = (pageType: unknown) => pageType === 1;

/** The share sheet's path: a show topic is shared as its tag, a plain one as the topic. */
export function topicSharePath(answer: TopicAnswer, showTopic: boolean): string {
  return `${showTopic ? 'tag' : 'topic'}?id=${text(answer.topicInfo?.id)}`;
}

/** The title bar: "所有动态(n)". */
export const postCountTitle = (answer: TopicAnswer) => `所有动态(${text(answer.dyCount)})`;

/** What the embedded feed lists: the topic's posts (type 1) or the show's (type 2). */
export function topicFeedArgs(
  routeTopicId: unknown,
  answer: TopicAnswer,
  showTopic: boolean,
  defaultPoster: string,
): HomeParkArgs {
  const info = answer.topicInfo ?? {};
  const site = info.siteInfo;
  return {
    topicId: showTopic ? info.siteId : routeTopicId,
    topicName: info.title,
    authType: null,
    topicType: showTopic ? 2 : 1,
    poster: site != null ? site.poster : defaultPoster,
  };
}
