declare module '*/templates/body' {
  const template: string;
  export default template;
}
