// Builds the shipped game under www/ from its readable source in quillmoor/.
console.log('build:game: nothing to build yet');
