// The app's own pictures on a returning user's home, drawn inline: as `<img>` each SVG would build
// a document of its own on the main thread while the home first draws. The files stay in the
// pictures folder, where the other screens link them.
export { default as HomeBackgroundPicture } from '../../../public/assets/images/qv_home_background.svg?react';
export { default as HallEntryPicture } from '../../../public/assets/images/qv_home_hall.svg?react';
export { default as CreateRoomEntryPicture } from '../../../public/assets/images/qv_home_creatroom.svg?react';
export { default as RightArrowIcon } from '../../../public/assets/images/qv_right_back.svg?react';
export { default as DiamondIcon } from '../../../public/assets/images/qv_diamond.svg?react';
export { default as AddDiamondIcon } from '../../../public/assets/images/qv_add_diamond.svg?react';
export { default as SearchIcon } from '../../../public/assets/images/qv_search.svg?react';
export { default as LitStarIcon } from '../../../public/assets/images/qv_home_star.svg?react';
export { default as UnlitStarIcon } from '../../../public/assets/images/qv_home_star_un.svg?react';
export { default as PortraitPlaceholder } from '../../../public/assets/images/ic_holder_portrait.svg?react';
export { default as DramaPlaceholder } from '../../../public/assets/images/ic_holder_drama.svg?react';
