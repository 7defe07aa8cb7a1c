import { useEffect } from 'react';
import { View } from 'react-native';
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { CameraAccess, CodeViewfinderProps } from '#/platform/ports';

/** A camera whose picture shows the codes the test holds up to it. */
export class ScriptedCodeCamera implements CodeCamera {
  access: CameraAccess = 'granted';
  accessRequests = 0;
  private viewers = new Set<CodeViewfinderProps>();

  async requestAccess(): Promise<CameraAccess> {
    this.accessRequests++;
    return this.access;
  }

  /** How many viewfinders are on screen now. */
  get watching(): number {
    return this.viewers.size;
  }

  /** A code in front of the camera: every open viewfinder reads it, as often as `times`. */
  show(text: string | null, times = 1): void {
    for (let i = 0; i < times; i++) for (const viewer of [...this.viewers]) viewer.onCode(text);
  }

  fail(error: unknown): void {
    for (const viewer of [...this.viewers]) viewer.onFailure(error);
  }

  readonly Viewfinder = (props: CodeViewfinderProps) => <ScriptedViewfinder viewers={this.viewers} {...props} />;
}

function ScriptedViewfinder({ viewers, ...props }: CodeViewfinderProps & { viewers: Set<CodeViewfinderProps> }) {
  const { onCode, onFailure, label } = props;
  useEffect(() => {
    const viewer = { onCode, onFailure, label };
    viewers.add(viewer);
    return () => {
      viewers.delete(viewer);
    };
  }, [viewers, onCode, onFailure, label]);
  return <View testID="viewfinder" aria-label={label} />;
}
