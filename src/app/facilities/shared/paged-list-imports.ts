// Moved to core: the lists of every subsystem share them.
export { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
