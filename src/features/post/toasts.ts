import { Show } from '@/core/toast';

/**
 * The community's capsule toasts, each for a second: a block, a published post, a deleted one.
 * The offsets place each capsule near the middle of the screen.
 */
export const CommunityToasts = {
  shiel: () => Show.capsule('屏蔽成功', { width: 113, offset: 63 }),
  published: () => Show.capsule('动态已发布成功', { width: 160, offset: 80 }),
  deleted: () => Show.capsule('已删除', { width: 100, offset: 50 }),
};
