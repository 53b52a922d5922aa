/**
 * Rows of a long list waiting to be built, top row first. One is built after each frame, so a frame never
 * lays out and paints more than one new row however fast the list is flung; a row scrolled away before its
 * turn leaves the queue. While `held` answers true (a fling: rows pass faster than anyone reads them) no
 * row is built; the builds go on after the first frame it answers false. A row drawn ahead of the view
 * waits until it `ready`s; `wake` looks again once the view has moved.
 */
interface Waiting {
  build: () => void;
  ready: () => boolean;
}

const always = () => true;

export class RowBuilds {
  private readonly waiting: Waiting[] = [];
  private scheduled = false;
  /** Asked once after each frame while rows wait. */
  held: () => boolean = () => false;

  /** `afterFrame` runs its work in a task of its own once the next frame is drawn. */
  constructor(
    private readonly afterFrame: (work: () => void) => void = (work) =>
      requestAnimationFrame(() => setTimeout(work, 0)),
  ) {}

  /** Queues a row's build; the answer takes it out again (a row that went away before its turn). */
  add(build: () => void, ready: () => boolean = always): () => void {
    const row = { build, ready };
    this.waiting.push(row);
    if (ready()) this.schedule();
    return () => {
      const at = this.waiting.indexOf(row);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** The view moved: a waiting row may have come within reach. */
  wake(): void {
    if (!this.scheduled && this.waiting.some((row) => row.ready())) this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.afterFrame(this.turn);
  }

  // one function for every turn, not a new one per frame
  private readonly turn = (): void => {
    this.scheduled = false;
    if (this.waiting.length === 0) return;
    if (this.held()) {
      this.schedule();
      return;
    }
    const at = this.waiting.findIndex((row) => row.ready());
    if (at < 0) return;
    this.waiting.splice(at, 1)[0]?.build();
    if (this.waiting.some((row) => row.ready())) this.schedule();
  };
}
