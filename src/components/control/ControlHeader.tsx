import { HeaderLayout } from './HeaderLayout';
import { sideTransitions } from './sideTransitions';
import { type SideSelection, SyncSelector } from './SyncSelector';

/** The top of a two-base bed's control screen: which bed, and which side the controls address. */
export function ControlHeader({ selectedSide, setSelectedSide }: SideSelection) {
  return (
    <HeaderLayout
      selectedSide={selectedSide}
      sync={<SyncSelector selectedSide={selectedSide} setSelectedSide={setSelectedSide} />}
      onHalf={(half) => {
        setSelectedSide(sideTransitions[half][selectedSide]);
      }}
    />
  );
}
