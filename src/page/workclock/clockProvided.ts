import { createContext, useContext } from 'react';
import { ClockFaceInfo } from '@/model/clock/clockFaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';

/** What the work clock page provides to both of its tabs. */
interface ClockProvided {
  rangInfo: LocationRangInfo;
  faceInfo: ClockFaceInfo;
}

export const ClockProvidedContext = createContext<ClockProvided>({ rangInfo: new LocationRangInfo(), faceInfo: new ClockFaceInfo() });

export function useClockProvided(): ClockProvided {
  return useContext(ClockProvidedContext);
}
