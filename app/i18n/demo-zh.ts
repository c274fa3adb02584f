// Texts for demonstration pages; merged over the main catalogue, so a key here would win.
const demoZh = {}

export default demoZh
