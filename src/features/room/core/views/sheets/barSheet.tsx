import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import type { BuildContext } from '#framework';

/**
 * A sheet over a room's bottom bar: the bar is found once, when the sheet opens, and stays the
 * sheet's while it is up. `render` runs as the sheet's render, so what it reads of the bar is
 * followed.
 */
export function barSheet<Bar>(
  name: string,
  findBar: () => Bar,
  render: (bar: Bar, sheetContext: BuildContext) => ReactElement,
) {
  function BarSheet({ sheetContext }: { sheetContext: BuildContext }) {
    const [bar] = useState(findBar);
    return render(bar, sheetContext);
  }
  BarSheet.displayName = name;
  return observer(BarSheet);
}
