import type { ComponentType } from 'react';
import type { CodeViewfinderProps, QrCodeCamera } from './ports';

/** The camera port with its viewfinder as a React component, as adapters give it and screens mount it. */
export type CodeCamera = QrCodeCamera<ComponentType<CodeViewfinderProps>>;
