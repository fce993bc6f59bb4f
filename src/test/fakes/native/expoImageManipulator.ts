/**
 * The ExpoImageManipulator native module, which ships no jest mock: images on the phone by uri,
 * contexts that resize them, and saved results written to the cache as the module does. A saved
 * file holds a description of the image, not pixels: what the app must pass on unchanged.
 */
import { File, Paths } from 'expo-file-system';

import { FaultPlan, nextTurn } from '../faultPlan';

/** Operations: "render <uri>" (an unreadable image), "save <uri>" (a full cache). */
export const imageManipulatorFaults = new FaultPlan();

export interface SavedImageDescription {
  source: string;
  width: number;
  height: number;
  format: string;
  compress: number;
}

interface Size {
  width: number;
  height: number;
}

let images = new Map<string, Size>();
let live = 0;
let saved = 0;

/** An image the phone holds at `uri`, as the camera left it. */
export function putImageOnPhone(uri: string, size: Size): void {
  images.set(uri, size);
}

/** Native contexts and images made and not yet released. */
export function unreleasedImageObjects(): number {
  return live;
}

export function resetFakeImageManipulator(): void {
  images = new Map();
  live = 0;
  saved = 0;
  imageManipulatorFaults.clear();
}

class Released {
  private released = false;

  constructor() {
    live += 1;
  }

  release(): void {
    if (!this.released) live -= 1;
    this.released = true;
  }
}

class FakeImageRef extends Released {
  constructor(
    private readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  async saveAsync(options: { format?: string; compress?: number }) {
    await nextTurn();
    imageManipulatorFaults.check(`save ${this.source}`);
    const description: SavedImageDescription = {
      source: this.source,
      width: this.width,
      height: this.height,
      format: options.format ?? 'jpeg',
      compress: options.compress ?? 1,
    };
    const file = new File(Paths.cache, 'ImageManipulator', `${(saved += 1)}.jpg`);
    file.create({ intermediates: true });
    file.write(JSON.stringify(description));
    return { uri: file.uri, width: this.width, height: this.height };
  }
}

class FakeContext extends Released {
  private size: Size | undefined;

  constructor(private readonly source: string) {
    super();
    this.size = images.get(source);
  }

  resize(size: { width?: number | null; height?: number | null }): this {
    if (this.size) {
      const { width, height } = this.size;
      this.size = {
        width: size.width ?? Math.round((width * (size.height ?? height)) / height),
        height: size.height ?? Math.round((height * (size.width ?? width)) / width),
      };
    }
    return this;
  }

  async renderAsync(): Promise<FakeImageRef> {
    await nextTurn();
    imageManipulatorFaults.check(`render ${this.source}`);
    if (!this.size) throw new Error(`Could not load the image: ${this.source}`);
    return new FakeImageRef(this.source, this.size.width, this.size.height);
  }
}

export const nativeImageManipulator = {
  Context: FakeContext,
  manipulate: (source: string) => new FakeContext(source),
};
