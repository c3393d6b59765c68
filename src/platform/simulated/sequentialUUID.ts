/** Version-4 UUIDs in their text form, counted up from 1, so tests know them beforehand. */
export function sequentialUUIDs(): () => string {
  let count = 0;
  return () => {
    count += 1;
    return `00000000-0000-4000-8000-${count.toString(16).padStart(12, '0')}`;
  };
}
