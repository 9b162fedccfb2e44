export type ViewerKey = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'close';

export interface ViewerInput {
  onZoom: (factor: number) => void;
  onKey: (key: ViewerKey) => void;
}

// Phones zoom and turn pages by touch only.
export function listenViewerInput(_element: unknown, _input: ViewerInput): () => void {
  return () => {};
}
