/** An anchor that code without a screen of its own uses to reach a part of the frame once it is built. */
export class GlobalKey<T> {
  current: T | null = null;
}
