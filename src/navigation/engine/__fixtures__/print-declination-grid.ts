// Prints the body of declination-grid.ts: npx tsx src/navigation/engine/__fixtures__/print-declination-grid.ts
import { DECLINATION_EPOCH, GRID_COLUMNS, GRID_ROWS, GRID_STEP_DEG } from '#/navigation/engine/declination-grid';
import { modelDeclination } from './field-model';

/**
 * Declinations in tenths of a degree, row by row from the south pole northwards, each row running
 * east from -180.
 */
export function gridTenths(): number[] {
  const values: number[] = [];
  for (let row = 0; row < GRID_ROWS; row++) {
    for (let col = 0; col < GRID_COLUMNS; col++) {
      values.push(Math.round(modelDeclination(-90 + row * GRID_STEP_DEG, -180 + col * GRID_STEP_DEG, DECLINATION_EPOCH) * 10));
    }
  }
  return values;
}

// Importing `gridTenths` prints nothing. Rows print from north to south, the reverse of their
// order in the array.
if (require.main === module) {
  const values = gridTenths();
  for (let row = GRID_ROWS - 1; row >= 0; row--) {
    console.log(`  /* ${String(-90 + row * GRID_STEP_DEG).padStart(3)} */ ${values.slice(row * GRID_COLUMNS, (row + 1) * GRID_COLUMNS).join(', ')},`);
  }
}
