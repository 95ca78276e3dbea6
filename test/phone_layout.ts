/**
 * FlashList measures its views natively, which Jest cannot: without this a list is 0 high, its
 * end is always reached, and a paged list loads every page. Imported before anything that draws a
 * FlashList, it gives the list a phone's window and rows 80 high.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 780 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 780 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 80 }),
}));
