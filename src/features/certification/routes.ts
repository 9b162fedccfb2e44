import { routeRows } from '@/core/navigation';

/** Opening a studio: the certification form and its one-line editors. */
export const certificationRoutes = routeRows([
  {
    name: '/iformationSecond',
    kind: 'map',
    load: () => import('./StdioIformationPage').then((m) => m.StdioIformationPage),
  },
  {
    name: '/remarkPage',
    kind: 'map',
    load: () => import('./RemarkPage').then((m) => m.RemarkPage),
  },
  {
    name: '/certificationIntroduction',
    kind: 'none',
    load: () =>
      import('./CertificationIntroductionPage').then((m) => m.CertificationIntroductionPage),
  },
  {
    name: '/emile',
    kind: 'none',
    load: () => import('./EmilePage').then((m) => m.EmilePage),
  },
]);
