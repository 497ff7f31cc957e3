/*
 * Draws one customer as a card with name, town, number of sites and a list of sites that the
 * search narrows. Both the sites listed and the wording of the button come from listedSites; the
 * card itself holds only whether it has been expanded. Expanding goes one way, since no control
 * here folds the list again. A tap on a site is handed up with its id, which leaves navigation to
 * the parent.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { FieldCard, IconTile, StatusPill } from '@velmo/core_ui';
import { siteAddress, siteName, listedSites, sediPill, type ClientGroup } from './directory';

export interface ClientCardProps {
  /**
   * The pill counts all of the group's sites, including those the search hides.
   */
  group: ClientGroup;
  /**
   * The text as typed; listedSites trims it and ignores case.
   */
  search: string;
  onSite: (siteId: string) => void;
}

/**
 * A customer with the sites the search matches; the others show on request. Give it a key made of the
 * customer and the query, so that a new query collapses it again.
 */
export function ClientCard({ group, search, onSite }: ClientCardProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  // With three sites and a query that matches one, this gives that site and "Mostra altre 2 sedi".
  // Once expanded it gives all three and no label, so the button disappears.
  const listed = listedSites(group, search, expanded);
  // No site is listed when the query matches only the customer's name or town; the list is then
  // left out and the button alone leads to the sites.
  return (
    <FieldCard
      padding={16}
      child={
        <Box component="section" aria-label={group.name}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconTile icon={<ApartmentOutlined />} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" component="h3" noWrap>
                {group.name}
              </Typography>
              {group.city !== '' && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {group.city}
                </Typography>
              )}
            </Box>
            <StatusPill text={sediPill(group.sites.length)} colour={theme.palette.primary.main} />
          </Box>
          {listed.sites.length > 0 && (
            <List disablePadding sx={{ mt: 1 }}>
              {listed.sites.map((site) => {
                // Empty when the site has neither street nor town. It is passed on as undefined,
                // because ListItemText would still render a second line for an empty string.
                const address = siteAddress(site);
                return (
                  <ListItemButton
                    key={site.id}
                    onClick={() => onSite(site.id)}
                    sx={{ borderRadius: '12px', px: 1 }}
                  >
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <PlaceOutlined sx={{ color: 'primary.main' }} />
                    </ListItemIcon>
                    <ListItemText primary={siteName(site)} secondary={address === '' ? undefined : address} />
                    <ChevronRight sx={{ color: 'text.secondary' }} />
                  </ListItemButton>
                );
              })}
            </List>
          )}
          {listed.more !== undefined && (
            <Button
              variant="text"
              startIcon={<ExpandMore />}
              onClick={() => setExpanded(true)}
              sx={{ mt: 0.5 }}
            >
              {listed.more}
            </Button>
          )}
        </Box>
      }
    />
  );
}
