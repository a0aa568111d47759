/** The part of a canvas's 2D context the drawings use (a recording fake in tests). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save' | 'restore' | 'translate' | 'scale' | 'setTransform' | 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo'
  | 'closePath' | 'fill' | 'stroke' | 'rect' | 'roundRect' | 'clip' | 'fillRect' | 'clearRect' | 'fillText' | 'arc' | 'drawImage'
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textBaseline' | 'textAlign' | 'direction'
>;
