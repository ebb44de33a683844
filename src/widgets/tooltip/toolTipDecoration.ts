import type { Offset, Size } from '@/widgets/reorder/reorderWrapLogic';

interface BoxShadow {
  /** ARGB colour. */
  color: number;
  offset: Offset;
  blurRadius: number;
  spreadRadius: number;
}

/** A box decoration: fill colour or gradient (a CSS gradient), border, corner radius, shadows, shape. */
export interface BoxDecoration {
  color?: number;
  /** A CSS image painted behind the content, clipped to the rounded box. */
  image?: string;
  border?: { width: number; color: number };
  borderRadius?: number;
  boxShadow?: BoxShadow[];
  /** A left-to-right linear gradient of ARGB colours. */
  gradient?: number[];
  shape?: 'rectangle' | 'circle';
}

/**
 * The tooltip's decoration: a box decoration that also knows the screen size
 * and the target's centre, so that its rounded rectangle carries an arrow
 * pointing down at the target.
 */
export class ToolTipDecoration implements BoxDecoration {
  readonly color?: number;
  readonly image?: string;
  readonly border?: { width: number; color: number };
  readonly borderRadius?: number;
  readonly boxShadow?: BoxShadow[];
  readonly gradient?: number[];
  readonly shape: 'rectangle' | 'circle';
  readonly screenSize: Size;
  readonly targetPoint: Offset;

  constructor(options: BoxDecoration & { screenSize?: Size; targetPoint?: Offset } = {}) {
    this.color = options.color;
    this.image = options.image;
    this.border = options.border;
    this.borderRadius = options.borderRadius;
    this.boxShadow = options.boxShadow;
    this.gradient = options.gradient;
    this.shape = options.shape ?? 'rectangle';
    this.screenSize = options.screenSize ?? { width: 0, height: 0 };
    this.targetPoint = options.targetPoint ?? { x: 0, y: 0 };
  }

  copyWith(screenSize: Size, targetPoint: Offset): ToolTipDecoration {
    return new ToolTipDecoration({ ...this, screenSize, targetPoint });
  }

  /** Whether the box is painted with its arrow: a rounded rectangle. */
  get hasArrow(): boolean {
    return this.shape === 'rectangle' && (this.borderRadius ?? 0) > 0;
  }
}
