// The app's icon glyphs: each name the app draws, where its drawing comes from, and, for the
// glyphs whose code points and font-tool numbers are fixed, those values.
//
// `mdi` names an icon of @mdi/js (Pictogrammers, Apache 2.0), drawn on a 24-unit square;
// `own` is path data of ours, already in the glyph's em box (1024 high, `width` wide).

// The Sulcora mark: a sprouting leaf over three furrows.
const SULCORA_MARK = [
  'M546 500C400 420 380 220 546 40C712 220 692 420 546 500Z',
  'M90 560Q546 680 1002 560L1002 630Q546 750 90 630Z',
  'M90 700Q546 820 1002 700L1002 770Q546 890 90 770Z',
  'M90 840Q546 960 1002 840L1002 910Q546 1030 90 910Z',
];

/** The first twenty entries of the map, in this order, with their fixed values. */
export const FIXED = [
  { name: 'sulcora', code: 0xe95e, order: 174, id: 96, width: 1092, own: SULCORA_MARK },
  { name: 'home', code: 0xe95c, order: 173, id: 95, width: 819, mdi: 'mdiHomeOutline' },
  { name: 'favorites', code: 0xe95d, order: 172, id: 94, width: 1075, mdi: 'mdiStarOutline' },
  { name: 'profile-2', code: 0xe95a, order: 171, id: 93, mdi: 'mdiAccountOutline' },
  { name: 'search-2', code: 0xe95b, order: 170, id: 92, width: 973, mdi: 'mdiMagnify' },
  { name: 'tables', code: 0xe959, order: 169, id: 91, mdi: 'mdiTableLarge' },
  { name: 'bell-2', code: 0xe958, order: 164, id: 90, width: 745, mdi: 'mdiBellOutline' },
  {
    name: 'community',
    code: 0xe950,
    order: 151,
    id: 89,
    width: 1084,
    mdi: 'mdiAccountGroupOutline',
  },
  { name: 'contract', code: 0xe951, order: 163, id: 88, width: 843, mdi: 'mdiFileDocumentOutline' },
  { name: 'cultures', code: 0xe952, order: 165, id: 87, width: 1054, mdi: 'mdiSprout' },
  { name: 'weeds', code: 0xe953, order: 161, id: 86, mdi: 'mdiGrass' },
  {
    name: 'calculator',
    code: 0xe954,
    order: 160,
    id: 85,
    width: 783,
    mdi: 'mdiCalculatorVariantOutline',
  },
  { name: 'inputs', code: 0xe955, order: 159, id: 84, width: 482, mdi: 'mdiBottleTonicOutline' },
  { name: 'machines', code: 0xe956, order: 153, id: 83, width: 1385, mdi: 'mdiTractor' },
  {
    name: 'tutorials',
    code: 0xe957,
    order: 154,
    id: 82,
    width: 1434,
    mdi: 'mdiPlayBoxMultipleOutline',
  },
  { name: 'category-ground', code: 0xe94c, order: 144, id: 79, mdi: 'mdiTerrain' },
  { name: 'category-leaf', code: 0xe94d, order: 143, id: 78, mdi: 'mdiLeaf' },
  { name: 'category-defensive', code: 0xe940, order: 142, id: 77, mdi: 'mdiSpray' },
  { name: 'category-diseases', code: 0xe941, order: 141, id: 76, mdi: 'mdiVirusOutline' },
  {
    name: 'category-fertility-nutrition',
    code: 0xe942,
    order: 140,
    id: 75,
    mdi: 'mdiFlaskOutline',
  },
];

/** Every other glyph the app draws; code points and numbers are handed out by the build. */
export const OTHERS = [
  // tab bar: the focused tab's glyph behind the normal one
  { name: 'home-active', mdi: 'mdiHome' },
  { name: 'search-2-active', mdi: 'mdiMagnify' },
  { name: 'profile-2-active', mdi: 'mdiAccount' },
  // kit controls
  { name: 'back', mdi: 'mdiArrowLeft' },
  { name: 'select-back', mdi: 'mdiChevronLeft' },
  { name: 'select-arrow', mdi: 'mdiChevronDown' },
  { name: 'radio', mdi: 'mdiRadioboxBlank' },
  { name: 'radio-fill', mdi: 'mdiRadioboxMarked' },
  { name: 'checkbox', mdi: 'mdiCheckboxBlankOutline' },
  { name: 'checkbox-fill', mdi: 'mdiCheckboxMarked' },
  { name: 'input-clear', mdi: 'mdiCloseCircle' },
  { name: 'eye-show', mdi: 'mdiEyeOutline' },
  { name: 'eye-hide', mdi: 'mdiEyeOffOutline' },
  { name: 'search', mdi: 'mdiMagnify' },
  { name: 'x', mdi: 'mdiClose' },
  { name: 'marker', mdi: 'mdiMapMarkerOutline' },
  // lists and filters
  { name: 'arrow-right', mdi: 'mdiChevronRight' },
  { name: 'arrow-down', mdi: 'mdiChevronDown' },
  { name: 'arrow-up', mdi: 'mdiChevronUp' },
  { name: 'list-card', mdi: 'mdiViewGridOutline' },
  { name: 'list-list', mdi: 'mdiViewList' },
  { name: 'filters', mdi: 'mdiFilterVariant' },
  // collections and categories
  { name: 'climate', mdi: 'mdiWeatherPartlyCloudy' },
  { name: 'category-fertilizers', mdi: 'mdiSack' },
  { name: 'category-leaf-fertilizers', mdi: 'mdiLeafCircleOutline' },
  { name: 'category-nutritional-deficiencies', mdi: 'mdiLeafOff' },
  { name: 'category-pests', mdi: 'mdiBug' },
  { name: 'category-phenological-stages', mdi: 'mdiChartTimelineVariant' },
  { name: 'category-varieties-hybrids', mdi: 'mdiCorn' },
  // community, comments and ratings
  { name: 'heart', mdi: 'mdiHeart' },
  { name: 'reply', mdi: 'mdiReply' },
  { name: 'edit', mdi: 'mdiPencilOutline' },
  { name: 'trash', mdi: 'mdiTrashCanOutline' },
  { name: 'menu-dot', mdi: 'mdiDotsVertical' },
  { name: 'denunciation', mdi: 'mdiFlagOutline' },
  { name: 'star', mdi: 'mdiStar' },
  { name: 'star-b', mdi: 'mdiStarOutline' },
  { name: 'star-b-fill', mdi: 'mdiStar' },
  { name: 'comments-empty', mdi: 'mdiCommentTextMultipleOutline' },
  { name: 'answers-empty', mdi: 'mdiMessageReplyTextOutline' },
  // account, quotes and tools
  { name: 'camera', mdi: 'mdiCameraOutline' },
  { name: 'lock', mdi: 'mdiLockOutline' },
  { name: 'user-b', mdi: 'mdiAccountCircleOutline' },
  { name: 'account-delete', mdi: 'mdiAccountRemoveOutline' },
  { name: 'checkbox-b', mdi: 'mdiCheckboxBlankCircleOutline' },
  { name: 'checkbox-b-fill', mdi: 'mdiCheckboxMarkedCircle' },
  { name: 'bell', mdi: 'mdiBellOutline' },
  { name: 'bell-active', mdi: 'mdiBellRing' },
  { name: 'star-c', mdi: 'mdiStarOutline' },
  { name: 'star-c-fill', mdi: 'mdiStar' },
  { name: 'plus-b', mdi: 'mdiPlusCircleOutline' },
  { name: 'minus-b', mdi: 'mdiMinusCircleOutline' },
  // header buttons
  { name: 'share', mdi: 'mdiShareVariant' },
];
