// The small shared components from which the screens are composed.
export { AppButton, AppButtonStyle, buttonColors, type AppButtonProps, type ButtonColors } from './common/app_button';
export { CodeTag, SimpleBadge, StatusBadge, _colors, type BadgeColors, type SimpleBadgeProps } from './common/badges';
export { CardBox, cardOutline, type CardBoxProps } from './common/card_box';
export { FactRow } from './common/fact_row';
export { IconChip, type IconChipProps } from './common/icon_chip';
export { InitialsAvatar, type InitialsAvatarProps } from './common/initials_avatar';
export { ListPager, pageCount, pageNumbers, pageSizeChoices, rangeText, type ListPagerProps } from './common/list_pager';
export { PlanCard, planPlace, type PlanCardProps, type PlanCardStore } from './common/plan_card';
export { PlanProgress, progressRatio, type PlanProgressProps } from './common/plan_progress';
export { SearchField, type SearchFieldProps } from './common/search_field';
export { SectionTitle, type SectionTitleProps } from './common/section_title';
export { Spinner } from './common/spinner';
export { EmptyState, LoadingStatus, type EmptyStateProps } from './common/states';
