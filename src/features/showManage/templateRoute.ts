import { pageOfName, PageRoute, push } from '@/core/navigation';

/**
 * Opens the template list as its own page route named "/TemplateList": the session editor's
 * template save closes every page above it by that name.
 */
export function openTemplateList(): void {
  const page = pageOfName('/templateList');
  if (page) void push(new PageRoute(page, { name: '/TemplateList' }));
}
