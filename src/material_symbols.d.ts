// An icon import gives the icon's path (vite_material_symbols.ts), not a file's address.
declare module '@material-symbols/svg-400/*.svg' {
  const icon: import('./ui/kit/icon').SvgIcon;
  export default icon;
}
