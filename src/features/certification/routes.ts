/*
 * Maps the route names of the certification flow to their pages, each with a `kind` for the
 * navigator and a `load` that imports its page module only when it is called. The names are the
 * exact strings that `pushNamed` is given, spelling included, as with '/remarkPage' and
 * '/auditStatusStaicPage' in the certification form's hook, so both sides must change together.
 */
import { routeRows } from '@/core/navigation';

/** Opening a studio: the claim search, the certification form, its editors, the audit status. */
export const certificationRoutes = routeRows([
  {
    name: '/iformationFirst',
    kind: 'none',
    load: () => import('./IformationFirstPage').then((m) => m.IformationFirstPage),
  },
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
  {
    name: '/auditStatusStaicPage',
    kind: 'none',
    load: () => import('./AuditStatusStaicPage').then((m) => m.AuditStatusStaicPage),
  },
  {
    name: '/auditStatus',
    kind: 'none',
    load: () => import('./AuditStatusPage').then((m) => m.AuditStatusPage),
  },
]);
