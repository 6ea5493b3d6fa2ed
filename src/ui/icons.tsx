// Small vector icons shared by the UI kit (drawn, so they stay sharp at every pixel ratio).
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** A single rounded line: the check mark and the arrows. */
function StrokeIcon({ size, color, d, strokeWidth }: IconProps & { d: string; strokeWidth: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CheckIcon({ size, color }: IconProps) {
  return <StrokeIcon size={size} color={color} d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.4} />;
}

export function ExclamationIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v9" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={12} cy={18.5} r={1.6} fill={color} />
    </Svg>
  );
}

export function BackArrowIcon({ size, color }: IconProps) {
  return <StrokeIcon size={size} color={color} d="M15 5l-7 7 7 7" strokeWidth={2} />;
}

export function SearchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A filled circle with a white cross: the field's clear icon. */
export function ClearIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The grey forward arrow at the end of a list row. */
export function ForwardArrowIcon({ size, color }: IconProps) {
  return <StrokeIcon size={size} color={color} d="M9 5l7 7-7 7" strokeWidth={2} />;
}

/** A five-pointed star, filled when `filled` (a favourite), an outline otherwise. */
export function StarIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
