// The device services behind photos, attachments and the map: the browser's by
// default, stand-ins in tests.

import { createContext, useContext, type ReactNode } from 'react';
import { BrowserExternalLinks, type ExternalLinks } from '../../platform/external_link';
import { BrowserImageDecoder, type ImageDecoder } from '../../platform/image_decoder';
import { BrowserSaveFileDialog, OneSaveDialogAtATime, type SaveFileDialog } from '../../platform/save_file';

export interface MediaServices {
  /** The app's one save dialog; it opens for one save at a time. */
  readonly saveFile: SaveFileDialog;
  readonly links: ExternalLinks;
  readonly decoder: ImageDecoder;
}

let browserServices: MediaServices | undefined;

function browserMediaServices(): MediaServices {
  browserServices ??= {
    saveFile: new OneSaveDialogAtATime(new BrowserSaveFileDialog()),
    links: new BrowserExternalLinks(),
    decoder: new BrowserImageDecoder(),
  };
  return browserServices;
}

const MediaServicesContext = createContext<MediaServices | null>(null);

/** Puts other services (for example fakes) under `children`. */
export function MediaServicesScope({ services, children }: { services: MediaServices; children: ReactNode }) {
  return <MediaServicesContext.Provider value={services}>{children}</MediaServicesContext.Provider>;
}

export function useMediaServices(): MediaServices {
  return useContext(MediaServicesContext) ?? browserMediaServices();
}
