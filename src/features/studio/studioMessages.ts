import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { textOrNull } from '@/core/read';
import type { StudioMessage } from './api';

/** The message box asks page 1 alone, of this many. */
export const MESSAGE_PAGE_SIZE = 100;

export type MessageIcon =
  | { kind: 'icon'; name: ComponentProps<typeof Ionicons>['name']; label: string }
  | { kind: 'picture'; uri: string | null };

/** Type 1: the system notice's icon; type 2: the second fixed icon; any other: its picture. */
export function messageIcon(m: StudioMessage): MessageIcon {
  if (m.type === 1) return { kind: 'icon', name: 'megaphone', label: '系统通知' };
  if (m.type === 2) return { kind: 'icon', name: 'document-text', label: '审核通知' };
  return { kind: 'picture', uri: textOrNull(m.image) };
}

/** Unread unless the service says 1. */
export const isUnread = (m: StudioMessage) => m.isRead !== 1;
