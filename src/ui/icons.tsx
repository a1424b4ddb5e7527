/*
 * Binds a fixed set of PNG pictures to components that share one drawing path. Each picture is
 * bound once, when the module loads, to a component taking a size and a colour. Both values go to
 * `drawIcon`, which fills in the defaults and hands the picture to the platform's `IconImage`. The
 * chevron calls `drawIcon` itself, because it also needs a turn that follows its `open` prop.
 */
import { IconImage } from '../platform/icon_image';

import envelope from '../../assets/icons/envelope.png';
import padlock from '../../assets/icons/padlock.png';
import eye from '../../assets/icons/eye.png';
import eyeOff from '../../assets/icons/eye_off.png';
import handshake from '../../assets/icons/handshake.png';
import folder from '../../assets/icons/folder.png';
import star from '../../assets/icons/star.png';
import camera from '../../assets/icons/camera.png';
import photo from '../../assets/icons/photo.png';
import shieldCheck from '../../assets/icons/shield_check.png';
import documentEdit from '../../assets/icons/document_edit.png';
import person from '../../assets/icons/person.png';
import phone from '../../assets/icons/phone.png';
import briefcase from '../../assets/icons/briefcase.png';
import storefront from '../../assets/icons/storefront.png';
import description from '../../assets/icons/description.png';
import pencil from '../../assets/icons/pencil.png';
import backArrow from '../../assets/icons/back_arrow.png';
import check from '../../assets/icons/check.png';
import location from '../../assets/icons/location.png';
import building from '../../assets/icons/building.png';
import map from '../../assets/icons/map.png';
import numberList from '../../assets/icons/number_list.png';
import homeWork from '../../assets/icons/home_work.png';
import search from '../../assets/icons/search.png';
import close from '../../assets/icons/close.png';
import facebook from '../../assets/icons/facebook.png';
import playCircle from '../../assets/icons/play_circle.png';
import addPhoto from '../../assets/icons/add_photo.png';
import chevron from '../../assets/icons/chevron.png';

/**
 * Both are optional: one left out arrives in `drawIcon` as undefined, which is what makes its
 * default apply, 22 for the size and '#000' for the colour.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/** A line icon drawn in white (scripts/icons.mjs) and shown in its colour; decoration only. */
function drawIcon(source: number, size = 22, color = '#000', turned = false) {
  return <IconImage source={source} size={size} color={color} turned={turned} />;
}

/**
 * Call this at module level only. Each call makes a new component type, so calling it during a
 * render would make React unmount and remount the icon every time.
 */
const icon = (source: number) =>
  function LineIcon({ size, color }: IconProps) {
    // Passes three arguments, so `turned` stays false for every icon made here.
    return drawIcon(source, size, color);
  };

export const EnvelopeIcon = icon(envelope);
export const PadlockIcon = icon(padlock);
export const EyeIcon = icon(eye);
export const EyeOffIcon = icon(eyeOff);
export const HandshakeIcon = icon(handshake);
export const FolderIcon = icon(folder);
export const StarIcon = icon(star);
export const CameraIcon = icon(camera);
export const PhotoIcon = icon(photo);
export const ShieldCheckIcon = icon(shieldCheck);
export const DocumentEditIcon = icon(documentEdit);
export const PersonIcon = icon(person);
export const PhoneIcon = icon(phone);
export const BriefcaseIcon = icon(briefcase);
export const StorefrontIcon = icon(storefront);
export const DescriptionIcon = icon(description);
export const PencilIcon = icon(pencil);
export const BackArrowIcon = icon(backArrow);
/**
 * The checkbox draws this at size 16 inside a 22 wide box with a border of 2 on each side: 22 - 4
 * leaves 18, so the mark fits with 1 to spare all round.
 */
export const CheckIcon = icon(check);
export const LocationIcon = icon(location);
export const BuildingIcon = icon(building);
export const MapIcon = icon(map);
export const NumberListIcon = icon(numberList);
export const HomeWorkIcon = icon(homeWork);
export const SearchIcon = icon(search);
export const CloseIcon = icon(close);
export const FacebookIcon = icon(facebook);
export const PlayCircleIcon = icon(playCircle);
export const AddPhotoIcon = icon(addPhoto);

/** Points down when closed and up when open. */
export const ChevronIcon = ({ open, size, color }: IconProps & { open: boolean }) =>
  drawIcon(chevron, size, color, open);
